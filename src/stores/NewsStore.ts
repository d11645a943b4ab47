/*
 * Holds the news list and one opened item for observers. Both getters go through `request` with
 * the same `isLoading` flag, and only an accepted reply stores anything.
 */
import { makeAutoObservable, observableRef } from 'mobx';

import { getNewsItem, getNewsList } from '@/services/endpoints/news';
import { isObject } from '@/services/isObject';
import { request } from '@/services/request';

/** A news entry or item as the server sends it, stored unchanged. */
export interface NewsItem {
  id?: number;
  caption?: string;
  previewPicture?: string;
  detailPicture?: string;
  previewText?: string;
  detailText?: string;
  updated_at?: string;
  [key: string]: unknown;
}

const isRecord = (value: unknown): value is NewsItem => isObject(value);

export class NewsStore {
  isLoading = false;
  newsList: NewsItem[] = [];
  newsData: NewsItem | null = null;

  constructor() {
    makeAutoObservable(
      this,
      { newsList: observableRef, newsData: observableRef },
      { autoBind: true },
    );
  }

  getNewsList(): void {
    request(this, 'isLoading', getNewsList, {
      accepted: (reply) => {
        const list = reply.data.data?.data;
        // Without an array the earlier list stays. Entries that are not objects are dropped, so [{
        // id: 1 }, 5] stores one.
        if (Array.isArray(list)) this.newsList = list.filter(isRecord);
      },
    });
  }

  getNews(id: number | string): void {
    request(this, 'isLoading', () => getNewsItem(id), {
      accepted: (reply) => {
        const item = reply.data.data;
        // Unlike the list, a malformed item clears the held one, so the previous article does not
        // remain in its place.
        this.newsData = isRecord(item) ? item : null;
      },
    });
  }

  clearNewsData(): void {
    this.newsData = null;
  }

  resetStore(): void {
    this.isLoading = false;
    this.newsList = [];
    this.newsData = null;
  }
}
