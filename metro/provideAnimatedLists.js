// Imported by the browser's later script: hands the real animated lists to the stand-ins of the
// first script (deferredAnimatedLists.js).
import FlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import SectionList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

import { provideAnimatedLists } from './deferredAnimatedLists';

provideAnimatedLists({ FlatList, SectionList });
