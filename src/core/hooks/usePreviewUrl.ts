import { useEffect, useMemo } from 'react';

/** A picked image shown before it is uploaded; the address is released when it changes. */
export function usePreviewUrl(file: Blob | null): string | null {
  const url = useMemo(
    () => (file && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : null),
    [file],
  );
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}
