function readAsDataUrl(file: Blob, failure: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error(failure));
    };
    reader.onerror = () => reject(new Error(failure));
    reader.readAsDataURL(file);
  });
}

export function fileToDataUrl(file: Blob): Promise<string> {
  return readAsDataUrl(file, 'خواندن فایل انجام نشد.');
}

/** The file's bytes as base64: the data URL without its "data:…;base64," head. */
export async function blobToBase64(file: Blob): Promise<string> {
  const dataUrl = await readAsDataUrl(file, 'تبدیل فایل انجام نشد.');
  const comma = dataUrl.indexOf(',');
  return comma === -1 ? dataUrl : dataUrl.slice(comma + 1);
}

/** The decoded image, whose natural width and height are then known. */
export function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('ساخت تصویر انجام نشد.'));
    image.src = source;
  });
}
