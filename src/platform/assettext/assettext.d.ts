/**
 * Types the import of the reader that each platform file implements.
 */
export declare function readAssetText(moduleId: number): Promise<string>;
