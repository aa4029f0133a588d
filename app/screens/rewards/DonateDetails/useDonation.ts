// The donation screen's state and handlers: the member, the charities, the entry and its
// confirmation, and the request that ends on the service's donation page.
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import {
  checkValidation,
  donationValueFor,
  type DonateType,
  type DonationErrors,
} from './donationRules';
import { AnalyticsLog } from '../../../core/analytics';
import { APP_URL } from '../../../lib/config';
import { useAppForeground } from '../../../hooks/useAppForeground';
import { useCharityList } from '../../../hooks/useCharityList';
import { useMemberRecord } from '../../../hooks/useMemberRecord';
import { useServiceReply } from '../../../hooks/useServiceReply';
import { goBack } from '../../../navigation/NavigationService';
import { signOut } from '../../../navigation/signOut';
import { openInAppBrowser } from '../../../platform/browser';
import { charitiesOf, requestDonation, type Charity } from '../../../services/payouts';
import { usePhonePrompt } from '../payoutParts';
import { withChosenLanguage } from '../../../core/language';

const OPEN_PAGE_DELAY_MS = 100;

export function donationPageUrl(hashToken: string): string {
  return withChosenLanguage(`${APP_URL}donation-request/${hashToken}`);
}

export function useDonation() {
  const params = (useRoute().params ?? {}) as Record<string, unknown>;
  const loadsList = params.fromPage === 'donate';
  // Only a 402 on the member's record signs the member out; the other calls pass onRefusal.
  const reply = useServiceReply({ accountDeleted: true, onSignOut: signOut });
  const { run, showDialog, isMounted } = reply;
  const { userInfo, callUserInfo } = useMemberRecord(reply, { spinner: false });
  const charities = useCharityList(reply);
  const { getCharityList, setCharityList } = charities;

  const [charityItem, setCharityItem] = useState<Charity[]>([]);
  const [selectedId, setSelectedId] = useState<unknown>('');
  const [dropDownValue, setDropDownValue] = useState('');
  const [selectedDonateType, setSelectedDonateType] = useState<DonateType>(0);
  const [donation_amount, setDonationAmount] = useState('');
  const [donationValue, setDonationValue] = useState('');
  const [detailsEntered, setDetailsEntered] = useState(false);
  const [error, setError] = useState<DonationErrors>({});
  const { phonePrompt, askForPhone } = usePhonePrompt(userInfo);
  const pageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    AnalyticsLog('Donation');
    void callUserInfo();
    if (loadsList) void getCharityList();
    else setCharityList(charitiesOf(params.charityList));
    return () => {
      if (pageTimer.current) clearTimeout(pageTimer.current);
    };
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back from the donation page: the balance may have changed there.
  useAppForeground(() => void callUserInfo());

  const changeDonationAmountType = () => {
    setSelectedDonateType((type) => (type === 1 ? 0 : 1));
    setDonationAmount('');
    setError({});
  };

  const onChangeAmount = (text: string) => {
    setDonationAmount(text);
    setError({});
  };

  /** A choice in the action sheet: with two charities of one name, the first is the one. */
  const onPressSelect = (name: string) => {
    const matching = charities.charityList.filter((charity) => charity.name === name);
    const chosen = matching[0];
    if (!chosen) return;
    setCharityItem(matching);
    setSelectedId(chosen.id);
    setDropDownValue(chosen.name);
    setError({});
  };

  const callDonationService = () =>
    run(
      requestDonation({
        donation_amount: String(donationValue),
        charity: selectedId,
        charity_name: dropDownValue,
      }),
      {
        onSuccess: (response) => {
          const url = donationPageUrl(String(response.hash_token));
          pageTimer.current = setTimeout(() => {
            pageTimer.current = null;
            if (!isMounted()) return;
            void openInAppBrowser(url).then((opened) => {
              // iOS shows the page inside the app, which so never leaves the foreground: there
              // the browser answers once the member has closed it, and that is the way back.
              if (opened && Platform.OS === 'ios' && isMounted()) void callUserInfo();
            });
          }, OPEN_PAGE_DELAY_MS);
        },
        onRefusal: (response) => showDialog(response.message),
      },
    );

  const onContinueClicked = () => {
    if (detailsEntered) {
      void callDonationService();
      return;
    }
    const entry = { userInfo, selectedId, donation_amount, selectedDonateType };
    const result = checkValidation(entry);
    if ('prompt' in result) {
      askForPhone(result.prompt);
      return;
    }
    setError(result.errors);
    const value = donationValueFor(entry);
    if (!result.valid || value === null) return;
    setDonationValue(value);
    setDetailsEntered(true);
  };

  const backBtnClicked = useCallback(() => {
    if (detailsEntered) setDetailsEntered(false);
    else goBack();
  }, [detailsEntered]);

  return {
    reply,
    userInfo,
    charityList: charities.charityList,
    charityItem,
    selectedId,
    dropDownValue,
    selectedDonateType,
    donation_amount,
    donationValue,
    detailsEntered,
    error,
    phonePrompt,
    changeDonationAmountType,
    onChangeAmount,
    onPressSelect,
    onContinueClicked,
    backBtnClicked,
  };
}

export type Donation = ReturnType<typeof useDonation>;
