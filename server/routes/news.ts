/*
 * Serves news items as JSON, as a paged list and one at a time by id. Both routes read rows from
 * the news table and send them through newsJson, so an item has the same shape in either answer.
 * requireCaller is applied to the plugin instance before the routes are added.
 */
import { requireCaller } from '../auth';
import { paged } from '../catalogue';
import { absolute, idOf, notFound, ok } from '../http';
import { Envelope, News, Page } from '../schemas';
import { PathId } from '../validation';
import { PageQuery, pageOf } from './learning';

import type { Ctx } from '../context';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

interface NewsRow {
  id: number;
  caption: string;
  preview_text: string;
  detail_text: string;
  preview_picture: string | null;
  detail_picture: string | null;
  created_at: string;
  updated_at: string;
}

const newsJson = (request: FastifyRequest, n: NewsRow) => ({
  id: n.id,
  caption: n.caption,
  previewText: n.preview_text,
  detailText: n.detail_text,
  previewPicture: absolute(request, n.preview_picture),
  detailPicture: absolute(request, n.detail_picture),
  created_at: n.created_at,
  updated_at: n.updated_at,
});

export const newsRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  requireCaller(app, db);

  app.get(
    '/news',
    { schema: { querystring: PageQuery, response: { 200: Envelope(Page(News)) } } },
    async (request) => {
      const { page, perPage } = pageOf(request.query);
      const { total } = db.prepare('SELECT COUNT(*) AS total FROM news').get() as {
        total: number;
      };
      // The id breaks ties between equal updated_at values; without it, such rows could swap
      // places between requests and show up on two pages or none. Page 3 with perPage 20 skips 40
      // rows and returns up to 20.
      const rows = db
        .prepare('SELECT * FROM news ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?')
        .all(perPage, (page - 1) * perPage) as NewsRow[];
      return ok(
        paged(
          rows.map((n) => newsJson(request, n)),
          page,
          perPage,
          total,
        ),
      );
    },
  );

  app.get(
    '/news/:id',
    { schema: { params: PathId(), response: { 200: Envelope(News) } } },
    async (request) => {
      const id = idOf(request.params.id);
      // An id that idOf turns into null skips the query and ends in the same not-found answer as
      // an unknown one.
      const row =
        id === null
          ? undefined
          : (db.prepare('SELECT * FROM news WHERE id = ?').get(id) as NewsRow | undefined);
      if (!row) throw notFound();
      return ok(newsJson(request, row));
    },
  );
};
