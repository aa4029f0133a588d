/*
 * Shows e-mail and push notification settings as switches and sends an update at each flip. The
 * two lists are loaded once on mount and kept both in state, for drawing, and in a ref, from which
 * the next flip is worked out. A flip changes the screen first and then sends both lists without
 * waiting for the answer, so quick flips overlap and each carries the ones before it. Nothing
 * turns a switch back when the service refuses; only a call that fails opens the dialog. Loading,
 * by contrast, leaves its refusals to the hook, which shows them.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import AppText from '../../components/AppText';
import MessageDialog from '../../components/MessageDialog';
import NoNetworkView from '../../components/NoNetworkView';
import SettingSwitch from '../../components/SettingSwitch';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import Toolbar from '../../components/Toolbar';
import {
  APP_BACKGROUND_COLOR,
  COLOR_APP_BLACK,
  COLOR_APP_WHITE,
  COLOR_SEPERATOR,
} from '../../theme/colors';
import { FONT_BOLD, FONT_REGULAR } from '../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';
import { strings } from '../../core/texts/strings';
import { useReachability } from '../../hooks/useReachability';
import { useServiceReply } from '../../hooks/useServiceReply';
import {
  captionOf,
  getNotificationSettings,
  isActive,
  updateNotificationSettings,
  type NotificationSetting,
} from '../../services/settings';

/**
 * Stands in for a handler where a refusal should pass unseen; without it the hook would show the
 * message.
 */
const ignore = () => {};

/**
 * The two keys also name the sections: rendering and flipping pick a list by them.
 */
interface Lists {
  emailList: NotificationSetting[];
  pushList: NotificationSetting[];
}

/** The list with one setting flipped between "Y" and "N"; its other fields stay as they came. */
export function withSettingFlipped(
  list: NotificationSetting[],
  index: number,
): NotificationSetting[] {
  // Anything that does not count as active becomes "Y", so an odd value such as "maybe" turns into
  // "Y" and from then on alternates with "N". The list and the setting passed in are not altered,
  // and an index outside the list changes nothing.
  return list.map((setting, i) =>
    i === index ? { ...setting, active: isActive(setting) ? 'N' : 'Y' } : setting,
  );
}

export default function NotificationScreen() {
  const [lists, setLists] = useState<Lists>({ emailList: [], pushList: [] });
  // What the switches show now: each flip builds on the one before, even between redraws.
  const latest = useRef<Lists>(lists);
  const reply = useServiceReply();
  const { isConnected } = useReachability();

  // Ref and state are set together. The ref holds the new lists at once, while the state reaches
  // the switches at the next render.
  const show = (next: Lists) => {
    latest.current = next;
    setLists(next);
  };

  const callNotificationSettings = () =>
    reply.run(getNotificationSettings(), {
      // The loaded settings are added to what is already held, which is empty at first. This
      // relies on a single load per mount: a second one would list every setting twice.
      onSuccess: (response) =>
        show({
          emailList: [...latest.current.emailList, ...response.email_settings],
          pushList: [...latest.current.pushList, ...response.push_notification_settings],
        }),
    });

  useEffect(() => {
    void callNotificationSettings();
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every flip is sent by itself, with the whole list as it stands; only a failed call is told.
  const onUpdateClicked = ({ emailList, pushList }: Lists) =>
    reply.run(updateNotificationSettings(emailList, pushList), {
      onRefusal: ignore,
      onFieldErrors: ignore,
    });

  /** Flips one setting of one section and sends the result at once. */
  const flip = (section: keyof Lists, index: number) => {
    // The computed key comes after the spread, so it replaces only the flipped section; the other
    // list is carried over as it is. Both are needed, because an update holds the two of them.
    const next = {
      ...latest.current,
      [section]: withSettingFlipped(latest.current[section], index),
    };
    // Shown before sending, so the switch moves at once and the ref is up to date for a further
    // flip while this update is still running.
    show(next);
    void onUpdateClicked(next);
  };
  const emailNotificationChange = (index: number) => flip('emailList', index);
  const pushNotificationChange = (index: number) => flip('pushList', index);
  // Used by the row and by its switch, with the position inside the section, not in the joined
  // list that is sent.
  const onChange = (section: keyof Lists, index: number) =>
    section === 'emailList' ? emailNotificationChange(index) : pushNotificationChange(index);

  // The position can serve as key because flips keep the order and length of a list. The switch's
  // reported value is ignored: the flip inverts the stored setting, so a row press and a switch
  // change give the same result.
  const renderRow = (setting: NotificationSetting, index: number, section: keyof Lists) => {
    const name = captionOf(setting.name);
    return (
      // The row and its switch are one action; the switch alone is the keyboard's stop.
      <Pressable
        key={index}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        onPress={() => onChange(section, index)}
        style={styles.row}
      >
        <AppText fontFamily={FONT_REGULAR} style={styles.rowText}>
          {name}
        </AppText>
        <SettingSwitch
          value={isActive(setting)}
          onValueChange={() => onChange(section, index)}
          accessibilityLabel={name}
        />
      </Pressable>
    );
  };

  // The title and the separator are drawn whatever the list holds, so an empty section still shows
  // its heading.
  const renderSection = (title: string, section: keyof Lists) => (
    <View>
      <AppText fontFamily={FONT_BOLD} role="heading" aria-level={2} style={styles.section}>
        {title}
      </AppText>
      {lists[section].map((setting, index) => renderRow(setting, index, section))}
      <View style={styles.separator} />
    </View>
  );

  // Must stay below the hooks, which have to run in the same order on every render. Losing the
  // connection hides the lists but does not discard them.
  if (!isConnected) return <NoNetworkView />;

  return (
    <View style={styles.container}>
      <SpinnerOverlay visible={reply.spinnerVisible} />
      <Toolbar title={strings('notification.notification')} />
      <MessageDialog {...reply.dialogProps} positiveBtnText={strings('dialog_btn.btn_ok')} />
      <ScrollView contentContainerStyle={styles.content}>
        {renderSection(strings('notification.email'), 'emailList')}
        {renderSection(strings('notification.push_notification'), 'pushList')}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  content: { paddingBottom: sizeHeight(4) },
  section: {
    color: COLOR_APP_BLACK,
    fontSize: sizeFont(4.5),
    paddingHorizontal: sizeWidth(5),
    paddingTop: sizeHeight(3),
    paddingBottom: sizeHeight(1),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLOR_APP_WHITE,
    paddingHorizontal: sizeWidth(5),
    minHeight: sizeHeight(7),
  },
  rowText: { flex: 1, color: COLOR_APP_BLACK, fontSize: sizeFont(4), marginRight: sizeWidth(3) },
  separator: { height: 1, backgroundColor: COLOR_SEPERATOR },
});
