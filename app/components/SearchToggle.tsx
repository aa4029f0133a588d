// SearchToggle — props: shown (the search field is showing), onPress.
// The toolbar's right item of the offer lists: a magnifier, or "times" while the field shows.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { TouchableOpacity } from 'react-native';

import { COLOR_APP_BLACK } from '../theme/colors';
import { strings } from '../core/texts/strings';

export interface SearchToggleProps {
  shown: boolean;
  onPress: () => void;
}

export default function SearchToggle({ shown, onPress }: SearchToggleProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={shown ? strings('a11y_texts.hide_search') : strings('a11y_texts.search')}
      accessibilityState={{ expanded: shown }}
      onPress={onPress}
      hitSlop={12}
    >
      <FontAwesome name={shown ? 'times' : 'search'} size={18} color={COLOR_APP_BLACK} />
    </TouchableOpacity>
  );
}
