/**
 * The platform's reduction: JPEG bytes in, the 100 × 100 JPEG (quality 100) out, computed off
 * the UI thread. Rejects when the bytes do not decode.
 */
export declare function reduceJpeg(jpeg: Uint8Array): Promise<Uint8Array>;
