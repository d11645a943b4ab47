import type { AlertButton } from 'react-native';

export interface DialogRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = () => void;

// Dialogs waiting for the in-page host, oldest first; the host shows the head of the queue.
let queue: readonly DialogRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

const emit = () => listeners.forEach((listener) => listener());

export const dialogQueue = {
  push(request: Omit<DialogRequest, 'id'>): void {
    queue = [...queue, { ...request, id: nextId++ }];
    emit();
  },
  dismiss(id: number): void {
    queue = queue.filter((d) => d.id !== id);
    emit();
  },
  current(): DialogRequest | undefined {
    return queue[0];
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
