/*
 * Loads one news item by the id in the route and shows its picture, date, caption and text. An
 * effect starts the fetch and clears the store on the way out, and the observer redraws as
 * NewsStore moves from loading to data. Values from the server are treated as untyped: each text
 * passes through textOf before it is drawn. With no item in the store, the page stays blank apart
 * from the back button.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { Content } from '@/components/Content';
import { Loader } from '@/components/Loader';
import { ScrollContent } from '@/components/ScrollContent';
import { TextView } from '@/components/TextView';
import type { RootStackParamList } from '@/navigation/routes';
import { useScreenTitle } from '@/navigation/useScreenTitle';
import { ImageWithLoader } from '@/screens/learning/ImageWithLoader';
import { useStores } from '@/stores/stores';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import { newsDateFormat } from './newsDateFormat';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

type Props = NativeStackScreenProps<RootStackParamList, 'FullNewsScreen'>;

// An address like /news/abc parses to NaN; asking the server for "/news/NaN" helps nobody.
const isNewsId = (id: unknown): id is number | string =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

/**
 * Turns anything that is not a string, such as null, undefined or a number, into '', so a missing
 * field draws as empty text.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One news item in full, opened only by its route. */
export const FullNewsScreen = observer(function FullNewsScreen({ route }: Props) {
  const { NewsStore } = useStores();
  // Typed as unknown because a route opened from an address may carry no params or a value of
  // another type; isNewsId narrows it before use.
  const newsId: unknown = route.params?.newsId;

  // The cleanup runs on close and before a fetch for another id, so no item shows another's data.
  useEffect(() => {
    // A finite number or a non-empty string starts a fetch. NaN, '' and undefined do not, and the
    // page then has no item to draw.
    if (isNewsId(newsId)) NewsStore.getNews(newsId);
    return () => NewsStore.clearNewsData();
  }, [NewsStore, newsId]);
  // An empty caption becomes undefined here, so the title hook is never given an empty string. The
  // hook stays above the loading return because hooks must run in the same order on each render.
  useScreenTitle(textOf(NewsStore.newsData?.caption) || undefined);

  if (NewsStore.isLoading) {
    return (
      <Content>
        <Loader />
      </Content>
    );
  }

  const news = NewsStore.newsData;
  // A null date leaves out the whole date line, so no gap remains above the caption.
  const date = news ? newsDateFormat(news.updated_at) : null;
  const caption = textOf(news?.caption);
  return (
    <View style={styles.screen}>
      <ScrollContent useSafeArea contentContainerStyle={styles.content}>
        {news ? (
          <>
            <View style={styles.pictureBox}>
              <ImageWithLoader
                source={{ uri: textOf(news.detailPicture) }}
                contentFit="cover"
                accessibilityRole="image"
                accessibilityLabel={caption ? `Изображение: ${caption}` : 'Изображение новости'}
              />
            </View>
            <View style={styles.body}>
              {date ? <TextView style={styles.date}>{date}</TextView> : null}
              <TextView style={TextStyle.H6} accessibilityRole="header">
                {caption}
              </TextView>
              <TextView style={styles.text}>{textOf(news.detailText)}</TextView>
            </View>
          </>
        ) : null}
      </ScrollContent>
      <BackButton />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 0 },
  pictureBox: { height: 200, overflow: 'hidden' },
  body: { margin: 16 },
  date: { ...TextStyle.Caption, color: Colors.light, marginBottom: 4 },
  text: { ...TextStyle.Body1, color: Colors.black60, marginTop: 16 },
});
