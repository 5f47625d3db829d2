import { pickImageFromSource, selectImageSourceBottomSheet } from './image_source_picking';

/**
 * The source sheet, then the pick from the chosen source: the picked file, or null when the sheet
 * or the picker was left. A failed pick is handed to `onFailure` as its text.
 */
export async function pickPhoto(onFailure: (text: string) => void): Promise<File | null> {
  const source = await selectImageSourceBottomSheet();
  if (source === null) return null;
  const result = await pickImageFromSource(source);
  if (!result.ok) {
    onFailure(String(result.failure));
    return null;
  }
  return result.value;
}
