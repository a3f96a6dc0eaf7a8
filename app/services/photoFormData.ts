import type { PhotoPart } from './photoTypes';

// React Native's networking layer reads the file at `uri` itself when a part is given as
// { uri, name, type }, so a content:// or file:// address from the picker goes in as it is.
export async function appendFilePart(form: FormData, fieldName: string, part: PhotoPart): Promise<void> {
  const file = { uri: part.uri, name: part.name, type: part.type };
  form.append(fieldName, file as unknown as Blob);
}
