import { useCallback } from 'react';
import { photoMediaType } from './photoAlbum';

/**
 * A decrypted picture, shown through an object address that lives exactly as long as the element:
 * the plain bytes are never written anywhere.
 */
export function PhotoImage({ bytes, alt }: { bytes: Uint8Array<ArrayBuffer>; alt: string }) {
  const attach = useCallback(
    (image: HTMLImageElement | null) => {
      if (image === null) return;
      const address = URL.createObjectURL(new Blob([bytes], { type: photoMediaType }));
      image.src = address;
      return () => {
        image.removeAttribute('src');
        URL.revokeObjectURL(address);
      };
    },
    [bytes],
  );
  return <img ref={attach} alt={alt} draggable={false} />;
}
