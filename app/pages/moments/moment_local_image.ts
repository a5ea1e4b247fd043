import { useEffect, useState } from 'react';
import { appFiles, isAppFilePath } from '../../../platform/storage/app_files';

/** A local picture the page can show: a host path as it is, a file of the module through a Blob URL. */
export function useLocalImageUrl(path: string): string | null {
  const own = isAppFilePath(path);
  const [url, setUrl] = useState<string | null>(own ? null : path);
  useEffect(() => {
    if (!own) {
      setUrl(path);
      return;
    }
    let objectUrl: string | null = null;
    let live = true;
    void appFiles()
      .readBlob(path)
      .then((blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      })
      .catch(() => live && setUrl(null));
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path, own]);
  return url;
}
