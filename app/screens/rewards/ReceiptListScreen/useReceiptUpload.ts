// The receipt upload: pick or photograph, show the picture at once as "Processing...", put it into
// the bucket, then register it with the service under the key the bucket reports.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Receipt } from '../../../core/rewards';
import { logger } from '../../../lib/logger';
import type { ActionSheet } from '../../../platform/actionSheet';
import { pickImage, type PickedImage } from '../../../platform/imagePicker';
import { addUserReceipt, storeReceiptPicture } from '../../../services/rewards';
import { strings } from '../../../core/texts/strings';

/** The picker's fixed options. */
export const PICKER_OPTIONS = { title: 'Upload Receipt', quality: 0.7 } as const;
export const SOURCE_CHOICES = ['Take Photo...', 'Choose from Library...', 'Cancel'];

export interface ReceiptUpload {
  /** Pictures picked since the last reload, newest first, shown above the service's list. */
  placeholders: Receipt[];
  /** An upload or its registration is running. */
  busy: boolean;
  onUploadBtnClicked: () => void;
  /** Drops the placeholders: the reloaded list has the service's own entries. */
  clearPlaceholders: () => void;
}

export function useReceiptUpload(showActionSheet: ActionSheet['showActionSheet']): ReceiptUpload {
  const [placeholders, setPlaceholders] = useState<Receipt[]>([]);
  const [running, setRunning] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const done = useCallback(() => {
    if (mounted.current) setRunning((n) => Math.max(0, n - 1));
  }, []);

  // Whatever the service answers, only the busy state ends: the placeholder stays until a reload.
  const callImageUploadURL = useCallback(
    async (key: string) => {
      try {
        await addUserReceipt(key);
      } catch (error) {
        logger.warn('receipt not registered', error);
      }
      done();
    },
    [done],
  );

  const uploadToStorage = useCallback(
    async (picture: PickedImage) => {
      let key: string;
      try {
        key = await storeReceiptPicture(picture);
      } catch (error) {
        logger.warn('receipt upload failed', error);
        done();
        return;
      }
      await callImageUploadURL(key);
    },
    [callImageUploadURL, done],
  );

  const pickFrom = useCallback(
    async (source: 'camera' | 'library') => {
      let picture: PickedImage | null;
      try {
        picture = await pickImage({
          ...PICKER_OPTIONS,
          title: strings('rewards_texts.upload_receipt'),
          source,
        });
      } catch (error) {
        logger.warn('image picker failed', error);
        return;
      }
      if (!picture || !mounted.current) return;
      const placeholder: Receipt = { receipt_url: picture.uri, is_processed: 0 };
      // Counted as running before it starts, so a quick failure cannot end the busy state early.
      setRunning((n) => n + 1);
      void uploadToStorage(picture);
      setPlaceholders((shown) => [placeholder, ...shown]);
    },
    [uploadToStorage],
  );

  const onUploadBtnClicked = useCallback(() => {
    showActionSheet(
      {
        title: strings('rewards_texts.upload_receipt'),
        options: [
          strings('rewards_texts.take_photo'),
          strings('rewards_texts.from_library'),
          strings('dialog_btn.cancel'),
        ],
        cancelButtonIndex: 2,
      },
      (index) => {
        if (index === 0) void pickFrom('camera');
        else if (index === 1) void pickFrom('library');
      },
    );
  }, [pickFrom, showActionSheet]);

  const clearPlaceholders = useCallback(() => setPlaceholders([]), []);

  return { placeholders, busy: running > 0, onUploadBtnClicked, clearPlaceholders };
}
