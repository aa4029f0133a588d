// SettingSwitch — props: value, onValueChange, accessibilityLabel. The platform's switch in the
// app's colours: a violet knob on a pale violet track when on, a white knob on grey when off.
// A switch to screen readers, with its checked state; on the web Tab reaches it and Space flips it.
import { Platform, StyleSheet, Switch, View } from 'react-native';

import { keepsClicks } from './webKeys';
import {
  SWITCH_THUMB_OFF,
  SWITCH_THUMB_ON,
  SWITCH_TRACK_OFF,
  SWITCH_TRACK_ON,
} from '../theme/colors';
import { sizeWidth } from '../theme/metrics';

export interface SettingSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
}

// The web switch takes its "on" knob colour from its own prop.
const webKnob = { activeThumbColor: SWITCH_THUMB_ON };

export default function SettingSwitch({
  value,
  onValueChange,
  accessibilityLabel,
}: SettingSwitchProps) {
  return (
    // Claims the touch, so that a row drawn around the switch does not take it as its own press.
    <View onStartShouldSetResponder={() => true} {...keepsClicks()}>
      <Switch
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel={accessibilityLabel}
        trackColor={{ false: SWITCH_TRACK_OFF, true: SWITCH_TRACK_ON }}
        thumbColor={value ? SWITCH_THUMB_ON : SWITCH_THUMB_OFF}
        ios_backgroundColor={SWITCH_TRACK_OFF}
        {...webKnob}
        style={Platform.OS === 'web' ? styles.webSize : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Phones draw their own switch at its own size; the web one grows with the screen's text.
  webSize: { width: sizeWidth(10), height: sizeWidth(5) },
});
