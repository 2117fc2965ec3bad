import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

export async function readAssetText(moduleId: number): Promise<string> {
  const asset = await Asset.fromModule(moduleId).downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}
