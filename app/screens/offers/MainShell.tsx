/*
 * Nests a tab navigator inside a drawer as the drawer's single screen; the tabs share one
 * placeholder component, and both navigators hide their own headers.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';

import PlaceholderScreen from '../../components/PlaceholderScreen';

// A first main shell: the drawer around the three tabs. The home issue fills it in.
const Tab = createBottomTabNavigator();
/**
 * Created at module level so the component types stay the same between renders; building them
 * inside a component would remount the whole tree.
 */
const Drawer = createDrawerNavigator();

function TabRouter() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Dashboard" component={PlaceholderScreen} />
      <Tab.Screen name="Reward" component={PlaceholderScreen} />
      <Tab.Screen name="Deposit" component={PlaceholderScreen} />
    </Tab.Navigator>
  );
}

export default function MainShell() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="TabRouter" component={TabRouter} />
    </Drawer.Navigator>
  );
}
