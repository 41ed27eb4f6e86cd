// Native: download to the temporary folder, then the gallery or the system share sheet.
import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Sharing from 'expo-sharing';

import { certificateFileName } from './certificate_file_name';

async function downloadToCache(url: string): Promise<File> {
  const target = new File(new Directory(Paths.cache), certificateFileName(url));
  // The file name depends on the address alone, so 'a/42.pdf?x=1' maps to '42.pdf' each time; the
  // earlier copy has to go because a download onto an existing file is refused.
  if (target.exists) target.delete();
  return File.downloadFileAsync(url, target);
}

export async function saveCertificate(url: string): Promise<void> {
  const file = await downloadToCache(url);
  // `true` asks for write access only, enough for adding to the gallery. A refusal rejects the
  // save, though the download stays in the cache.
  const permission = await MediaLibrary.requestPermissionsAsync(true);
  if (!permission.granted) throw new Error('no permission to save to the gallery');
  await MediaLibrary.saveToLibraryAsync(file.uri);
}

export async function shareCertificate(url: string): Promise<void> {
  const file = await downloadToCache(url);
  await Sharing.shareAsync(file.uri);
}
