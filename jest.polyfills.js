// msw needs the fetch-era globals that the React Native test environment leaves out.
const { Blob, File } = require('node:buffer');
const { ReadableStream, TransformStream, WritableStream } = require('node:stream/web');
const { TextDecoder, TextEncoder } = require('node:util');
const { BroadcastChannel, MessageChannel, MessagePort } = require('node:worker_threads');

const { fetch, Headers, FormData, Request, Response } = globalThis;
Object.assign(globalThis, {
  Blob,
  File,
  TextDecoder,
  TextEncoder,
  ReadableStream,
  TransformStream,
  WritableStream,
  BroadcastChannel,
  MessageChannel,
  MessagePort,
  fetch,
  Headers,
  FormData,
  Request,
  Response,
});
