/*
 * Shows the partner charities in a searchable grid and opens a charity's link in the in-app
 * browser when its tile is pressed. One useServiceReply object ties the parts together:
 * useCharityList loads through it, and the spinner, the dialog and the grid's empty text all
 * follow its state.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import CharityGrid from '../../components/CharityGrid';
import MessageDialog from '../../components/MessageDialog';
import NoNetworkView from '../../components/NoNetworkView';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import Toolbar from '../../components/Toolbar';
import { APP_BACKGROUND_COLOR } from '../../theme/colors';
import { sizeWidth } from '../../theme/metrics';
import { strings } from '../../core/texts/strings';
import { useCharityList } from '../../hooks/useCharityList';
import { useReachability } from '../../hooks/useReachability';
import { useServiceReply } from '../../hooks/useServiceReply';
import { openInAppBrowser } from '../../platform/browser';
import type { Charity } from '../../services/payouts';

// Only web addresses open; a charity without one opens nothing.
const openCharityPage = (charity: Charity) => void openInAppBrowser(charity.link);

export default function CharityPartnersScreen() {
  const { isConnected } = useReachability();
  // Loaded once, when the screen opens; a refusal is only shown, whatever its status.
  const reply = useServiceReply();
  const { charityList, getCharityList } = useCharityList(reply);

  // Runs again whenever getCharityList changes identity, so the hook has to return a stable
  // function; a new one on each render would send a request after each render.
  useEffect(() => {
    void getCharityList();
  }, [getCharityList]);

  // Stays below the hooks, since React needs the same hooks called in the same order on every
  // render.
  if (!isConnected) return <NoNetworkView />;

  // hideNoData follows the spinner, so an empty list is not reported as "no data" while its
  // request is still running.
  return (
    <View style={styles.container} testID="charity-partners-screen">
      <MessageDialog {...reply.dialogProps} positiveBtnText={strings('dialog_btn.btn_ok')} />
      <SpinnerOverlay visible={reply.spinnerVisible} />
      <Toolbar title={strings('charity_partner.charity_partner')} />
      <CharityGrid
        charityList={charityList}
        onCharityPress={openCharityPage}
        tileWidth={sizeWidth(41.5)}
        bounces={false}
        noDataText={strings('validation_msg.no_data')}
        hideNoData={reply.spinnerVisible}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
});
