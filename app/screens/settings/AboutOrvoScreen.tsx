/*
 * Lists the information pages the service sends and opens a tapped one in the in-app browser. One
 * request goes out on mount; its success fills the page state, and the other outcomes are
 * swallowed, so the list stays as it was. While there is no connection the no-network view takes
 * the screen's place.
 */
import { Fragment, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import ArrowRow from '../../components/ArrowRow';
import NoNetworkView from '../../components/NoNetworkView';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import Toolbar from '../../components/Toolbar';
import { APP_BACKGROUND_COLOR, COLOR_APP_WHITE, COLOR_SEPERATOR } from '../../theme/colors';
import { sizeHeight } from '../../theme/metrics';
import { strings } from '../../core/texts/strings';
import { useReachability } from '../../hooks/useReachability';
import { useServiceReply } from '../../hooks/useServiceReply';
import { isWebAddress, openInAppBrowser } from '../../platform/browser';
import { captionOf, getAboutWebViews, type AboutPage } from '../../services/settings';

const ignore = () => {};

export default function AboutOrvoScreen() {
  const [list_of_pages, setListOfPages] = useState<AboutPage[]>([]);
  const reply = useServiceReply();
  const { isConnected } = useReachability();

  // A page list that does not load leaves the panel empty, without a word.
  const callAboutOrvoAPI = () =>
    reply.run(getAboutWebViews(), {
      // The cast checks nothing at run time. Whatever is stored here must already be an array,
      // because the render calls map on it.
      onSuccess: (response) => setListOfPages(response.list_of_pages as AboutPage[]),
      onRefusal: ignore,
      onFieldErrors: ignore,
      onFailure: ignore,
    });

  useEffect(() => {
    void callAboutOrvoAPI();
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only web addresses open; anything else the service sends stays a row that does nothing.
  const renderListView = (page: AboutPage, index: number) => {
    const opens = isWebAddress(page.page_url);
    return (
      <Fragment key={index}>
        <ArrowRow
          text={captionOf(page.name)}
          role="link"
          disabled={!opens}
          onPress={() => void openInAppBrowser(page.page_url)}
        />
        <View style={styles.separator} />
      </Fragment>
    );
  };

  // Placed after the hooks so their order never changes. The component stays mounted while this
  // view shows, so pages already loaded are still there when the connection returns.
  if (!isConnected) return <NoNetworkView />;

  return (
    <View style={styles.container}>
      <SpinnerOverlay visible={reply.spinnerVisible} />
      <Toolbar title={strings('aboutus_header_component.about_orvo')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.panel}>{list_of_pages.map(renderListView)}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  content: { paddingTop: sizeHeight(2), paddingBottom: sizeHeight(4) },
  panel: { backgroundColor: COLOR_APP_WHITE },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: COLOR_SEPERATOR },
});
