/*
 * Types the platform-resolved client factory by the shapes in index.
 */
import type { AttributionClient, AttributionOptions } from './index';

export declare function createAttributionClient(options: AttributionOptions): AttributionClient;
