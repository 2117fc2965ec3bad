/** Reads a bundled text asset (a module id from `require`) as a string. */
export { readAssetText } from './assettext';
