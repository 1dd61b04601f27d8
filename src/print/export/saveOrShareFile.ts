import { deviceBridge, type DeviceBridge } from '../../app/deviceBridge';
import { blobToBase64 } from './fileReading';

export interface ExportFile {
  blob: Blob;
  fileName: string;
  mimeType: string;
}

/** On the phone the file goes to the share sheet from the app's cache; in a browser it is downloaded. */
export async function saveOrShareFile(
  file: ExportFile,
  bridge: DeviceBridge = deviceBridge(),
): Promise<void> {
  if (bridge.nativeShell) {
    const base64 = await blobToBase64(file.blob);
    const { uri } = await bridge.saveCacheFile(file.fileName, base64);
    await bridge.share({
      title: 'خروجی ویدانو',
      text: '',
      url: uri,
      dialogTitle: 'ذخیره یا اشتراک\u200Cگذاری',
    });
    return;
  }
  const address = URL.createObjectURL(file.blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.fileName;
  link.type = file.mimeType;
  document.body.append(link);
  link.click();
  link.remove();
  // Some browsers read the address only after the click has returned, so it is released a step later.
  window.setTimeout(() => URL.revokeObjectURL(address), 0);
}
