// The profile's data: the member's record loaded into the form's fields, the update sent as a
// multipart form, and the confirmation e-mail sent again.
import { useEffect, useRef, useState } from 'react';

import { hasPhoneNumber, type UserInfo } from '../../../core/endpoints';
import { useMemberRecord } from '../../../hooks/useMemberRecord';
import { useServiceReply } from '../../../hooks/useServiceReply';
import { signOut } from '../../../navigation/signOut';
import { appendImagePart, type PickedImage } from '../../../platform/imagePicker';
import { sendVerificationEmail, updateProfile } from '../../../services/account';
import { genderAt, genderLabelOf } from '../genderChoice';

export type FieldErrors = Record<string, string>;

const LOAD_DELAY_MS = 500;

// Shared by every instance of the screen, for the life of the app: the gender label shown in the
// gender control (emptied when the screen closes) and the unsaved-changes mark.
let genderLabel = '';
let unsavedChanges = false;

export const hasUnsavedChanges = (): boolean => unsavedChanges;
export const setUnsavedChanges = (value: boolean): void => {
  unsavedChanges = value;
};

/** "YYYY-MM-DD" as the profile shows and sends it, "DD-MM-YYYY"; empty for no date. */
export function toShownDate(date: string | null | undefined): string {
  if (!date) return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : '';
}

/** The member's own picture, or empty when the record has none. */
export function pictureAddress(imageUrl: unknown, image: unknown): string {
  if (typeof image !== 'string' || image === '' || typeof imageUrl !== 'string') return '';
  return `${imageUrl}/${image}`;
}

export function useProfile() {
  const [name, setName] = useState('');
  const [email_id, setEmailId] = useState('');
  const [email_verification, setEmailVerification] = useState('Y');
  const [phone_number, setPhoneNumber] = useState('');
  const [phone_verification, setPhoneVerification] = useState<number | string>('1');
  const [gender, setGender] = useState('');
  const [birth_date, setBirthDate] = useState('');
  const [postal_code, setPostalCode] = useState('');
  const [error, setError] = useState<FieldErrors>({});
  const [label, setLabel] = useState(genderLabel);
  const [pictureUri, setPictureUri] = useState('');
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  // The message dialog, the spinner and `accountDeleted` live in the reply hook.
  const reply = useServiceReply({ accountDeleted: true, onSignOut: signOut });

  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const later = (run: () => void, ms: number) => {
    timers.current.push(
      setTimeout(() => {
        if (reply.isMounted()) run();
      }, ms),
    );
  };

  /** The record goes into the fields half a second after it arrives. */
  const fillForm = (userInfo: UserInfo, imageUrl: unknown) =>
    later(() => {
      const known = genderLabelOf(userInfo.gender);
      if (known) genderLabel = known;
      setLabel(genderLabel);
      setName(userInfo.name ?? '');
      setEmailId(userInfo.email ?? '');
      setEmailVerification(userInfo.email_verification ?? '');
      setPhoneVerification(userInfo.phone_verification ?? '');
      setPhoneNumber(hasPhoneNumber(userInfo) ? String(userInfo.phone_number) : '');
      setGender(userInfo.gender ?? '');
      setBirthDate(toShownDate(userInfo.date_of_birth));
      setPostalCode(userInfo.postal_code ?? '');
      setPictureUri(pictureAddress(imageUrl, userInfo.image));
    }, LOAD_DELAY_MS);

  // Stored and put into the session by the call itself.
  const { callUserInfo } = useMemberRecord(reply, {
    spinner: false,
    onLoaded: (userInfo, response) => fillForm(userInfo, response.image_url),
  });

  useEffect(() => {
    callUserInfo();
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      genderLabel = '';
    };
    // Loaded once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sendProfile = async () => {
    const form = new FormData();
    form.append('name', name);
    form.append('gender', gender);
    form.append('phone_number', phone_number);
    form.append('date_of_birth', birth_date);
    form.append('postal_code', postal_code);
    if (pickedImage) await appendImagePart(form, 'image', pickedImage);
    return updateProfile(form);
  };

  // Nothing is checked on the device, and nothing typed is ever logged: a failure is only shown.
  const onUpdateProfile = () =>
    reply.run(
      sendProfile().finally(() => {
        unsavedChanges = false;
      }),
      {
        onSuccess: (response) => reply.showDialog(response.message),
        onFieldErrors: setError,
      },
    );

  const callResendVerificationEmail = () => {
    const showMessage = (response: { message?: string }) => reply.showDialog(response.message);
    return reply.run(sendVerificationEmail({ email: email_id, name }), {
      onSuccess: showMessage,
      onRefusal: showMessage,
      onFieldErrors: (_messages, response) => showMessage(response),
    });
  };

  const onPressSelect = (index: number) => {
    const picked = genderAt(index);
    if (!picked) return;
    genderLabel = picked.label;
    setLabel(genderLabel);
    setGender(picked.code);
    setError({});
  };

  const onPicturePicked = (picked: PickedImage) => {
    setPickedImage(picked);
    setPictureUri(picked.uri);
    // A new picture is lost on leaving just like typing, so it counts as unsaved.
    unsavedChanges = true;
  };

  /** Each change of a typed field clears the field errors and counts as unsaved. */
  const typed = (store: (text: string) => void) => (text: string) => {
    store(text);
    setError({});
    unsavedChanges = true;
  };

  return {
    reply,
    fields: { name, email_id, email_verification, phone_number, phone_verification },
    gender,
    birth_date,
    postal_code,
    label,
    pictureUri,
    error,
    onName: typed(setName),
    onPhoneNumber: typed(setPhoneNumber),
    onPostalCode: typed(setPostalCode),
    onBirthDate: (date: string) => {
      setBirthDate(date);
      setError({});
    },
    onPressSelect,
    onPicturePicked,
    onUpdateProfile,
    callResendVerificationEmail,
  };
}
