import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import type * as Port from './assettext';

export async function readAssetText(moduleId: number): Promise<string> {
  const asset = await Asset.fromModule(moduleId).downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}

// Checked against the port's declaration (assettext.d.ts), which types the platform-resolved import.
({ readAssetText }) satisfies typeof Port;
