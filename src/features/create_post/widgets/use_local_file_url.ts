import { useEffect, useState } from 'react';
import { type LocalFile, localFileUrl, releaseLocalFileUrl } from '../../../platform/picker/local_file';

/** An address to draw `file` from while the view shows it; released when the file changes. */
export function useLocalFileUrl(file: LocalFile | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return;
    }
    const address = localFileUrl(file);
    setUrl(address);
    return () => releaseLocalFileUrl(address);
  }, [file]);
  return url;
}
