import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import MessageDialog from '../../components/MessageDialog';
import NoNetworkView from '../../components/NoNetworkView';
import Toolbar from '../../components/Toolbar';
import { APP_BACKGROUND_COLOR } from '../../theme/colors';
import { goBack, resetPage } from '../../navigation/NavigationService';
import { AnalyticsLog } from '../../core/analytics';
import {
  FIDEL_PROGRAM_ID,
  FIDEL_PUBLIC_KEY,
  PLAID_ENV,
  PLAID_PUBLIC_KEY,
} from '../../core/endpoints';
import { paramText } from '../../navigation/routes';
import type { ServiceResponse } from '../../core/service';
import { fidelRegistration, plaidRegistration } from '../../services/account';
import { strings } from '../../core/texts/strings';
import { useReachability } from '../../hooks/useReachability';
import { useServiceReply, type ServiceReply } from '../../hooks/useServiceReply';
import CardLinkWebView, { type CardLinkMessage } from '../../platform/cardLink';
import { configureFidel, fidel, type FidelCard } from '../../platform/fidel';

const FROM_CARD_INFO = 'fromCardInfo';
const CONNECTED = 'plaid_link-undefined::connected';
const EVENT = 'plaid_link-undefined::event';

// The launch mode of the newest card-link screen, shared by every instance: it decides where a
// successful link leads.
let launchMode: string | undefined;

/** The launch mode a success would follow now (tests read it). */
export const currentLaunchMode = (): string | undefined => launchMode;

function publicTokenOf(message: CardLinkMessage): string | null {
  const metadata = message.metadata;
  if (!metadata || typeof metadata !== 'object') return null;
  const token = (metadata as Record<string, unknown>).public_token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Posting a linked card, from the card-link page or from the enrolment form, and where a success
 * leads; no busy indicator shows. The enrolment form has no control in this build; `openForm` stays
 * ready for one.
 */
export function useCardLinkFlow(reply: ServiceReply) {
  // A refusal of any status shows the service's message; the page stays for another try.
  const post = (call: Promise<ServiceResponse>) =>
    reply.run(call, {
      spinner: false,
      onSuccess: () => {
        if (launchMode === FROM_CARD_INFO) goBack();
        else resetPage('CongratulationScreen');
      },
    });

  const callPlaidWebservice = (publicToken: string) => {
    post(plaidRegistration(publicToken));
  };

  const callFidelWebservice = (card: FidelCard) => {
    post(
      fidelRegistration({
        fidel_card_id: card.id,
        card_number: card.lastNumbers,
        expYear: card.expYear,
        expMonth: card.expMonth,
        type: card.type,
      }),
    );
  };

  const openForm = () => {
    fidel().openForm((formError, card) => {
      if (formError || !card) return; // the form shows its own errors
      callFidelWebservice(card);
    });
  };

  const onMessage = (message: CardLinkMessage) => {
    if (message.action === CONNECTED) {
      const token = publicTokenOf(message);
      if (token) callPlaidWebservice(token);
    } else if (message.action === EVENT && message.eventName === 'EXIT') {
      goBack(); // the member left the page
    }
  };

  return { onMessage, callPlaidWebservice, openForm, callFidelWebservice };
}

export default function RegistrationPlaid() {
  const route = useRoute();
  // Read once, when the screen is created.
  const [mode] = useState(() => paramText(route.params));
  const { isConnected } = useReachability();
  // The message dialog (errorMsg, dialogShow) and late replies.
  const reply = useServiceReply();
  const { onMessage } = useCardLinkFlow(reply);

  useEffect(() => {
    launchMode = mode;
    AnalyticsLog('Plaid Integration');
    configureFidel({ apiKey: FIDEL_PUBLIC_KEY, programId: FIDEL_PROGRAM_ID });
  }, [mode]);

  if (isConnected === false) return <NoNetworkView />;

  return (
    <SafeAreaView style={styles.safeArea} edges={['bottom', 'left', 'right']}>
      <Toolbar
        title={
          mode === FROM_CARD_INFO
            ? strings('reg_plaid.btn_add_card')
            : strings('reg_plaid.btn_sign_up')
        }
      />
      <MessageDialog {...reply.dialogProps} positiveBtnText={strings('dialog_btn.btn_ok')} />
      <CardLinkWebView
        publicKey={PLAID_PUBLIC_KEY}
        env={PLAID_ENV}
        product="auth,transactions"
        clientName={strings('app_name')}
        selectAccount={false}
        frameTitle={strings('a11y_texts.link_bank')}
        onMessage={onMessage}
        style={styles.page}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  page: { flex: 1 },
});
