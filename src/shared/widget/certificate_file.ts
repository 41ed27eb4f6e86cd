// Web: the browser's own download of the fetched file; share through the Web Share API
// when it takes files, else the same download.
import { certificateFileName } from './certificate_file_name';

async function fetchFile(url: string): Promise<File> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`download failed with ${res.status}`);
  const blob = await res.blob();
  return new File([blob], certificateFileName(url), { type: blob.type });
}

function download(file: File): void {
  const href = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = href;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click has handed the file to the browser; the address is not needed after this turn.
  setTimeout(() => URL.revokeObjectURL(href), 0);
}

export async function saveCertificate(url: string): Promise<void> {
  download(await fetchFile(url));
}

export async function shareCertificate(url: string): Promise<void> {
  const file = await fetchFile(url);
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.canShare?.({ files: [file] }) && nav.share) {
    await nav.share({ files: [file] });
    return;
  }
  download(file);
}
