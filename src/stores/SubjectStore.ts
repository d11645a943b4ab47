import { makeAutoObservable, observableRef } from 'mobx';

import { getCourse } from '@/services/endpoints/learning';
import { idKey, type Subject, transformSubjectData } from '@/services/endpoints/records';
import { isObject } from '@/services/isObject';
import { request } from '@/services/request';
import { getProgramsWithStatus } from '@/stores/gating';
import type { Offline } from '@/stores/offline/offline';
import { withQueuedMarks } from '@/stores/offline/queuedMarks';
import { readCourses } from '@/stores/readsAhead';

type SubjectId = number | string;

export class SubjectStore {
  isLoading = false;
  subjects: Subject[] = [];
  /** The subject loaded last, without statuses. */
  subjectData: Subject | null = null;
  /** The id that `subjectData` was asked for; null while nothing is held. */
  subjectDataId: string | null = null;
  /** The id of the latest `getSubject`. */
  requestedSubjectId: string | null = null;
  /** The latest `getSubject` ended without an accepted reply. */
  subjectLoadFailed = false;
  /** The subjects were asked for ahead of the list screen, which has not taken them yet. */
  private prefetched = false;

  constructor(private readonly offline: Offline) {
    makeAutoObservable<this, 'prefetched' | 'offline'>(
      this,
      { subjects: observableRef, subjectData: observableRef, prefetched: false, offline: false },
      { autoBind: true },
    );
  }

  /** The held subject with every program and lesson carrying its real status. */
  get subject(): Subject | null {
    if (this.subjectData === null) return null;
    // Marks still waiting to be sent count as made, so the statuses show them at once.
    const programs = withQueuedMarks(this.subjectData.programs, this.offline.marks.waiting);
    return { ...this.subjectData, programs: getProgramsWithStatus(programs) };
  }

  /**
   * The subject to show under `id`: the held one only when it was loaded for that id, so that a
   * screen never shows one subject under another's id (after a failed load, for example).
   */
  subjectFor(id: SubjectId): Subject | null {
    return this.subjectDataId === idKey(id) ? this.subject : null;
  }

  /** Whether the latest load was for `id` and ended without an accepted reply. */
  loadFailedFor(id: SubjectId): boolean {
    return this.subjectLoadFailed && this.requestedSubjectId === idKey(id);
  }

  /** Whether the latest `getSubject` asked for this subject (its reply may still be on its way). */
  askedFor(id: SubjectId): boolean {
    return this.requestedSubjectId === idKey(id);
  }

  getSubjects(): void {
    // The list screen's first load is the one sent at start-up, under way or done.
    if (this.prefetched) {
      this.prefetched = false;
      return;
    }
    this.loadSubjects(() => undefined);
  }

  /**
   * Loads the subjects before the list screen asks for them (a login restored at start-up); the
   * screen's first `getSubjects` then sends nothing. A load that ends without them leaves that
   * first call to send its own.
   */
  prefetchSubjects(): void {
    this.prefetched = true;
    this.loadSubjects(() => (this.prefetched = false));
  }

  /** Forgets a load sent ahead that no screen has taken (the login it was sent with is gone). */
  dropPrefetch(): void {
    this.prefetched = false;
  }

  private loadSubjects(unanswered: () => void): void {
    const load = () => this.offline.load('courses', readCourses, this.showKeptList);
    request(this, 'isLoading', load, {
      accepted: (reply) => {
        const list = reply.data.data?.data;
        this.subjects = Array.isArray(list) ? list.map(transformSubjectData) : [];
      },
      refused: unanswered,
      failed: unanswered,
    });
  }

  getSubject(id: SubjectId): void {
    const key = idKey(id);
    this.requestedSubjectId = key;
    this.subjectLoadFailed = false;
    const failed = () => this.noteFailedLoad(key);
    const load = () =>
      this.offline.load(
        `courses/${key}`,
        () => getCourse(id),
        (course) => this.showKeptSubject(key, course),
      );
    request(this, 'isLoading', load, {
      accepted: (reply) => {
        // Without a course object there is no subject to show: the one held stays.
        if (!isObject(reply.data.data)) {
          failed();
          return;
        }
        // A reply for an id that has since been superseded must not replace the newer subject.
        if (this.requestedSubjectId !== key) return;
        this.subjectData = transformSubjectData(reply.data.data);
        this.subjectDataId = key;
        this.subjectLoadFailed = false;
      },
      refused: failed,
      failed,
    });
  }

  /** Reloads the list and, when a subject is held, that subject; both requests run at once. */
  updateData(): void {
    const id = this.subject?.id;
    this.getSubjects();
    if (id !== undefined) this.getSubject(id);
  }

  // The kept replies fill only what is still empty: anything held came from a later reply.
  private showKeptList(page: unknown): void {
    const list = isObject(page) ? page.data : undefined;
    if (this.subjects.length > 0 || !Array.isArray(list)) return;
    this.subjects = list.map(transformSubjectData);
    this.isLoading = false;
  }

  private showKeptSubject(key: string, course: unknown): void {
    if (this.requestedSubjectId !== key || this.subjectDataId === key || !isObject(course)) return;
    this.subjectData = transformSubjectData(course);
    this.subjectDataId = key;
    this.isLoading = false;
  }

  private noteFailedLoad(key: string): void {
    if (this.requestedSubjectId === key) this.subjectLoadFailed = true;
  }
}
