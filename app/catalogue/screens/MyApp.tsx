import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { heightPercentageToDP as hp, widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TouchSlopArea } from '../../ui/a11y';
import { BackArrowIcon } from '../../ui/icons';
import type { MainStackParamList } from '../../ui/RouteNames';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import { FocusAwareStatusBar } from '../../ui/FocusAwareStatusBar';
import { ActionButton } from '../gamePage/components/ActionButton';
import { ActionNotice } from '../gamePage/components/ActionNotice';
import { Description } from '../gamePage/components/Description';
import { DownloadProgress } from '../gamePage/components/DownloadProgress';
import { useGamePage } from '../gamePage/useGamePage';
import { QueueAction } from '../queue/components/QueueAction';
import { isInQueue, useQueueRecord } from '../queue/hooks';
import type { GamePageData } from '../types';

/** What the game page shows below its details, given the page's record. */
type GamePanel = ComponentType<{ data: GamePageData }>;

type Props = StackScreenProps<MainStackParamList, 'App'> & {
  /** the missions of the game; the shell gives it, so that the catalogue knows nothing of missions */
  MissionsPanel?: GamePanel;
};

// The page of one game: details, the one button that takes the game from
// download through install to run, and the panel it is given below them.
// A page shown for another game starts afresh: nothing of the game it
// showed before (its button, its download) carries over.
export function MyApp(props: Props) {
  return <GamePageView key={props.route.params.data} {...props} />;
}

function GamePageView({ route, navigation, MissionsPanel }: Props) {
  const insets = useSafeAreaInsets();
  const packageName = route.params.data;
  const { data, notice, button, progress, isDownloading, isStarting, buttonClick, cancelDownload, retry } = useGamePage(packageName);
  const queued = useQueueRecord(packageName);

  return (
    <View testID="game.screen" style={[styles.screen, { paddingTop: insets.top }]}>
      <FocusAwareStatusBar animated translucent backgroundColor="transparent" />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {/* laid out from the right end, so that the back arrow is read first */}
        <View style={styles.header}>
          <Pressable
            testID="game.back"
            accessibilityRole="button"
            accessibilityLabel="بازگشت"
            hitSlop={BACK_SLOP}
            onPress={() => navigation.goBack()}
          >
            <BackArrowIcon size={ScaledSize(28)} />
            <TouchSlopArea slop={BACK_SLOP} />
          </Pressable>
          <Text style={styles.headerTitle} numberOfLines={1}>
            {data.name}
          </Text>
        </View>
        <View style={styles.banner}>
          {data.bannerFile !== '' && (
            <Image testID="game.banner" source={{ uri: data.bannerFile }} style={styles.bannerImage} resizeMode="cover" aria-hidden />
          )}
          <View style={styles.logoBox}>
            {data.logoUrl !== '' && (
              <Image testID="game.logo" source={{ uri: data.logoUrl }} accessible role="img" aria-label={data.name} style={styles.logo} />
            )}
          </View>
        </View>
        <Text testID="game.name" style={styles.name} numberOfLines={2}>
          {data.name}
        </Text>
        <Text testID="game.version" style={styles.version}>
          {'نسخه : '}
          {data.version}
        </Text>
        <View style={styles.actionArea}>
          {isInQueue(queued) ? (
            <QueueAction record={queued} />
          ) : isDownloading ? (
            <DownloadProgress progress={progress} sizeBytes={data.sizeInByte} onCancel={cancelDownload} />
          ) : notice !== null ? (
            <ActionNotice notice={notice} onRetry={retry} />
          ) : (
            <ActionButton button={button} isStarting={isStarting} onPress={buttonClick} />
          )}
        </View>
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>توضیحات</Text>
          <Description key={data.description} text={data.description} />
        </View>
        <View testID="game.missions" style={styles.missions}>
          {MissionsPanel ? <MissionsPanel data={data} /> : null}
        </View>
      </ScrollView>
    </View>
  );
}

const LOGO = wp(24);
const BACK_SLOP = { top: ScaledSize(10), bottom: ScaledSize(10), left: ScaledSize(10), right: ScaledSize(10) };

const styles = StyleSheet.create({
  // the background runs under the see-through status bar; the page scrolls below it
  screen: { flex: 1, backgroundColor: Palette.backGroundColor },
  content: { paddingBottom: ScaledSize(40) },
  header: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: ScaledSize(12),
    paddingHorizontal: wp(4),
    paddingTop: ScaledSize(12),
    paddingBottom: ScaledSize(12),
  },
  headerTitle: {
    flexShrink: 1,
    fontFamily: Fonts.IranSans.Bold,
    fontSize: ScaledSize(17),
    color: Palette.TextWhiteColor,
    textAlign: 'right',
  },
  banner: { width: '100%', height: hp(26), marginBottom: LOGO / 2 },
  bannerImage: { width: '100%', height: '100%' },
  logoBox: {
    position: 'absolute',
    bottom: -LOGO / 2,
    left: (wp(100) - LOGO) / 2,
    width: LOGO,
    height: LOGO,
    borderRadius: ScaledSize(20),
    overflow: 'hidden',
    backgroundColor: Palette.darkPurple,
    borderWidth: 2,
    borderColor: Palette.backGroundColor,
  },
  logo: { width: '100%', height: '100%' },
  name: {
    marginTop: ScaledSize(12),
    fontFamily: Fonts.IranSans.Bold,
    fontSize: ScaledSize(20),
    color: Palette.TextWhiteColor,
    textAlign: 'center',
  },
  version: {
    marginTop: ScaledSize(4),
    fontFamily: Fonts.IranSans.Regular,
    fontSize: ScaledSize(13),
    color: Palette.Gray,
    textAlign: 'center',
  },
  actionArea: { marginTop: ScaledSize(18), minHeight: ScaledSize(46), justifyContent: 'center' },
  section: { marginTop: ScaledSize(24), paddingHorizontal: wp(5) },
  sectionTitle: {
    fontFamily: Fonts.IranSans.Bold,
    fontSize: ScaledSize(16),
    color: Palette.TextWhiteColor,
    textAlign: 'right',
    marginBottom: ScaledSize(6),
  },
  missions: { marginTop: ScaledSize(16) },
});
