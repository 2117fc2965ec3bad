/** Runs the app: `start` of ./main, after whatever the platform does first. */
export declare function boot(): void;
