import { Platform } from 'react-native';
import { getConfig, isLoopbackHost } from '../../config';
import { CaptureHandle } from '../../widgets/capture';
import type { PlayController } from './play.controller';

/** What the browser journeys read of a capture. */
export interface CaptureProbeResult {
  name: string;
  type: string;
  uri: string;
}

export interface CaptureProbe {
  background(): Promise<CaptureProbeResult | null>;
  card(index: number): Promise<CaptureProbeResult | null>;
  /** Any element of the page, through the same capture path (the benchmarks' plain box). */
  element(view: HTMLElement): Promise<CaptureProbeResult | null>;
}

declare global {
  var __murmoCaptureProbe: CaptureProbe | undefined;
}

function serviceIsLocal(): boolean {
  try {
    return isLoopbackHost(new URL(getConfig().apiHost).hostname);
  } catch {
    return false;
  }
}

const summary = (file: { name: string; type: string; uri: string } | null) =>
  file ? { name: file.name, type: file.type, uri: file.uri } : null;

/**
 * Web builds that talk to a service on this machine (the browser journeys, local runs) let the
 * page ask for the main screen's captures, which a journey then decodes. A deployed build talks
 * to a remote service and never has it.
 */
export function exposeCaptureProbe(controller: PlayController): () => void {
  if (Platform.OS !== 'web' || !serviceIsLocal()) return () => undefined;
  const probe: CaptureProbe = {
    background: async () => summary(await controller._screenshotBack()),
    card: async (index) => summary(await controller._screenshot(index)),
    element: async (view) => {
      const handle = new CaptureHandle();
      handle.attach(view);
      const { width, height } = view.getBoundingClientRect();
      handle.layout(width, height);
      return summary(await handle.captureToFile());
    },
  };
  globalThis.__murmoCaptureProbe = probe;
  return () => {
    if (globalThis.__murmoCaptureProbe === probe) globalThis.__murmoCaptureProbe = undefined;
  };
}
