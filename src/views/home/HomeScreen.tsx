import {
  ActivityIndicator,
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { brand, tones } from '../theme';
import { Icon, type IconName } from '../widgets/icons';
import { Divider } from '../widgets/ListRow';
import { ModalPanel, Scrim } from '../widgets/Modal';
import { coveredProps } from '../widgets/modalFocus';
import { useScreenHeadingRef } from '../widgets/ScreenFocus';
import { Text } from '../widgets/Text';
import { Touchable } from '../widgets/Touchable';
import type { _HomeScreenState, MenuIcon } from './HomeScreenState';

const logo = require('../../../assets/images/dravenko_logo.png');

const ICONS: Record<MenuIcon, ImageSourcePropType> = {
  search: require('../../../assets/images/search.png'),
  birthday: require('../../../assets/images/birthday.png'),
  visiting_card: require('../../../assets/images/visiting_card.png'),
  leave: require('../../../assets/images/leave.png'),
  file: require('../../../assets/images/file.png'),
  medical_sos: require('../../../assets/images/medical_sos.png'),
  whats_new: require('../../../assets/images/whats_new.png'),
  dashboard: require('../../../assets/images/dashboard.png'),
};

const BOTTOM_ITEMS = [
  { label: 'Home', icon: 'home' },
  { label: 'Search', icon: 'magnify' },
  { label: 'More', icon: 'menu' },
] as const;

function DrawerItem({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.drawerItem}
    >
      <Icon name={icon} size={22} color={brand.navy} />
      <Text style={styles.drawerLabel}>{label}</Text>
    </Touchable>
  );
}

export function HomeScreen({ state }: { state: _HomeScreenState }) {
  const heading = useScreenHeadingRef();
  return (
    <View style={styles.page}>
      <View style={styles.page} {...coveredProps(state.drawerOpen)}>
        <View style={styles.titleBar}>
          <Image source={logo} style={styles.titleLogo} accessibilityLabel="Dravenko logo" />
          <Text ref={heading} style={styles.title} accessibilityRole="header">
            Pelloria
          </Text>
          <View style={styles.titleLogo} />
        </View>
        <ScrollView contentContainerStyle={styles.content}>
          <Image
            source={require('../../../assets/images/banner_home.jpg')}
            style={styles.banner}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
          <View style={styles.grid}>
            {state.tiles.map((tile) => (
              <Touchable
                key={tile.title}
                style={styles.tile}
                onPress={() => state.onTileTapped(tile.title)}
                accessibilityRole="button"
                accessibilityLabel={tile.title.replace(' \n ', ' ')}
              >
                <Image source={ICONS[tile.icon]} style={styles.tileIcon} />
                <Text style={styles.tileTitle}>{tile.title}</Text>
              </Touchable>
            ))}
          </View>
        </ScrollView>
        <View style={styles.bottomBar} accessibilityRole="tablist">
          {BOTTOM_ITEMS.map((item, index) => {
            const selected = state.selectedIndex === index;
            const color = selected ? brand.navy : tones.inactive;
            return (
              <Touchable
                key={item.label}
                style={styles.bottomItem}
                onPress={() => state._onBottomNavTapped(index)}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                // the browser build reads only the aria form
                aria-selected={selected}
                accessibilityLabel={item.label}
              >
                <Icon name={item.icon} color={color} />
                <Text style={[styles.bottomLabel, { color }]}>{item.label}</Text>
              </Touchable>
            );
          })}
        </View>
      </View>
      {state.drawerOpen && <SideMenu state={state} />}
    </View>
  );
}

/** The side menu over the home screen; the focus moves in while it is open. */
function SideMenu({ state }: { state: _HomeScreenState }) {
  const closeThen = (action: () => void) => () => {
    state.scaffoldKey.closeDrawer();
    action();
  };
  return (
    <View style={StyleSheet.absoluteFill}>
      <Scrim color="rgba(0,0,0,0.4)" onPress={() => state.scaffoldKey.closeDrawer()} />
      <ModalPanel style={styles.drawer} label="Side menu">
        <ImageBackground
          source={require('../../../assets/images/home_bg.jpg')}
          style={styles.drawerHeader}
        >
          {state.photoLoading ? (
            <ActivityIndicator color="#FFFFFF" />
          ) : (
            <Image
              source={state.photoUri ? { uri: state.photoUri } : logo}
              style={state.photoUri ? styles.photo : styles.photoLogo}
              accessibilityLabel={state.photoUri ? 'Profile photo' : 'Dravenko logo'}
            />
          )}
          <View style={styles.headerText}>
            <Text style={styles.empName}>{state.empName}</Text>
            <Text style={styles.version}>{'version code: ' + (state.versionCode ?? '')}</Text>
          </View>
        </ImageBackground>
        <ScrollView>
          {state.drawerMenus.map((menu, index) => (
            <DrawerItem
              key={`${index}-${menu}`}
              icon="arrow-right"
              label={state.drawerLabel(menu)}
              onPress={closeThen(() => state.onDrawerMenuTapped(menu))}
            />
          ))}
          {state.drawerMenus.length > 0 && <Divider />}
          <DrawerItem
            icon="cake-variant"
            label="Employee Birthday"
            onPress={closeThen(() => state.onBirthdayTapped())}
          />
          <DrawerItem
            icon="bell"
            label="Pelloria Feedback"
            onPress={closeThen(() => state.onFeedbackTapped())}
          />
          <DrawerItem icon="logout" label="Logout" onPress={() => state.onLogoutTapped()} />
        </ScrollView>
      </ModalPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F6F9' },
  titleBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D5DAE1',
  },
  titleLogo: { width: 32, height: 32 },
  title: { fontSize: 20, fontWeight: 'bold', color: brand.navy },
  content: { paddingBottom: 16 },
  banner: { width: '100%', height: 150 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  tile: { width: '33.33%', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 4 },
  tileIcon: { width: 56, height: 56, marginBottom: 8 },
  tileTitle: { textAlign: 'center', fontSize: 13, color: brand.ink },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D5DAE1',
  },
  bottomItem: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  bottomLabel: { fontSize: 12, marginTop: 2 },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '78%',
    backgroundColor: '#FFFFFF',
  },
  drawerHeader: {
    height: 150,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    overflow: 'hidden',
  },
  photo: { width: 64, height: 64, borderRadius: 32 },
  photoLogo: { width: 64, height: 64 },
  headerText: { marginLeft: 14, flex: 1 },
  empName: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 17 },
  version: { color: '#E5ECF3', marginTop: 4 },
  drawerItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 18,
  },
  drawerLabel: { marginLeft: 18, fontSize: 15, color: brand.ink },
});
