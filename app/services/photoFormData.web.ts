import type { PhotoPart } from './photoTypes';

// In the browser the picker hands over a blob: or data: address; the browser's FormData
// only takes real files, so the bytes are read back and wrapped with the chosen name and type.
export async function appendFilePart(form: FormData, fieldName: string, part: PhotoPart): Promise<void> {
  const response = await fetch(part.uri);
  const blob = await response.blob();
  form.append(fieldName, new File([blob], part.name, { type: part.type }));
}
