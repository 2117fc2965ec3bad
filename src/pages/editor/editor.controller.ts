import type { Lifecycle } from '../../services/registry';

/**
 * The crop editor page's controller: registered for lookup by type while the page is shown. The
 * page's state lives in its crop editor; the crop itself is `cropImageNative`.
 */
export class EditorController implements Lifecycle {}
