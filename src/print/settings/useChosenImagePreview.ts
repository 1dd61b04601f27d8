import { useCallback, useEffect, useState } from 'react';

/** A temporary address for the file just chosen, given up when another is chosen or the screen closes. */
export function useChosenImagePreview() {
  const [address, setAddress] = useState<string | null>(null);

  useEffect(() => {
    if (address === null) return;
    return () => URL.revokeObjectURL(address);
  }, [address]);

  const choose = useCallback((file: File | null) => {
    setAddress(file ? URL.createObjectURL(file) : null);
  }, []);
  const clear = useCallback(() => setAddress(null), []);

  return { address, choose, clear };
}
