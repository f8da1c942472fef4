import { launchImageLibraryAsync } from 'expo-image-picker';

/** Lets the user pick one picture, cropped square at full quality; null when they cancel. */
export async function pickSquarePhoto(): Promise<string | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
  });
  if (result.canceled || result.assets.length === 0) return null;
  return result.assets[0].uri;
}
