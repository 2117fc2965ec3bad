import { Asset } from 'expo-asset';

export async function readAssetText(moduleId: number): Promise<string> {
  const response = await fetch(Asset.fromModule(moduleId).uri);
  if (!response.ok) throw new Error(`asset not readable: ${response.status}`);
  return response.text();
}
