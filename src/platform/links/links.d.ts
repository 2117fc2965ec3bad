export declare function openExternal(url: string): void;
