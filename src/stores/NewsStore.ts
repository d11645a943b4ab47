import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { api, isAccepted } from '@/services/api';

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

type Page = { data?: unknown };

const isRecord = (value: unknown): value is NewsItem =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
    this.isLoading = true;
    api
      .get<Page>('/news')
      .then((reply) => {
        const list = isAccepted(reply) ? reply.data.data?.data : undefined;
        if (!Array.isArray(list)) return;
        runInAction(() => (this.newsList = list.filter(isRecord)));
      })
      // The reply filter has already shown and logged the failure.
      .catch(() => undefined)
      .finally(() => runInAction(() => (this.isLoading = false)));
  }

  getNews(id: number | string): void {
    this.isLoading = true;
    api
      .get<unknown>(`/news/${id}`)
      .then((reply) => {
        if (!isAccepted(reply)) return;
        const item = reply.data.data;
        runInAction(() => (this.newsData = isRecord(item) ? item : null));
      })
      .catch(() => undefined)
      .finally(() => runInAction(() => (this.isLoading = false)));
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
