import { Asset } from 'expo-asset';
import type * as Port from './assettext';

export async function readAssetText(moduleId: number): Promise<string> {
  const response = await fetch(Asset.fromModule(moduleId).uri);
  if (!response.ok) throw new Error(`asset not readable: ${response.status}`);
  return response.text();
}

// Checked against the port's declaration (assettext.d.ts), which types the platform-resolved import.
({ readAssetText }) satisfies typeof Port;
