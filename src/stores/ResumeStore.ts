import { makeAutoObservable, observable, runInAction } from 'mobx';

import type { ResumeStorage } from '@/services/ResumeStorage';
import { services } from '@/services/services';
import {
  MAX_KEPT_LESSONS,
  SPEEDS,
  nextSpeed,
  parseResume,
  serializeResume,
  type AudioMark,
  type LessonMarks,
  type ResumeData,
  type Speed,
  type TestDraft,
} from '@/stores/resumeRecords';

type Id = number | string;

export interface ResumeLog {
  log(...values: unknown[]): void;
}

/** Playback reports arrive several times a second; storage is written at most this often. */
export const WRITE_INTERVAL_MS = 1000;

/**
 * The signed-in learner's places on this device: audio positions and video seconds per lesson,
 * the listening speed and the one unsent test. Nothing is kept or shown until both the stored
 * state has been read and the learner is known.
 */
export class ResumeStore {
  speed: Speed = SPEEDS[0];
  draft: TestDraft | null = null;
  /** The stored state has been read (or found missing or unreadable). */
  isLoaded = false;

  private learner: string | null = null;
  private readonly lessons = observable.map<string, LessonMarks>({}, { deep: false });
  /** What was read, until the learner it belongs to is known. */
  private stored: ResumeData | null = null;
  private loading: Promise<void> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastWrite = -Infinity;

  constructor(
    private readonly storage: Pick<ResumeStorage, 'read' | 'write'> = services.StorageService
      .resume,
    private readonly logger: ResumeLog = services.Logger,
  ) {
    makeAutoObservable<this, 'storage' | 'logger' | 'loading' | 'timer' | 'lastWrite'>(
      this,
      { storage: false, logger: false, loading: false, timer: false, lastWrite: false },
      { autoBind: true },
    );
  }

  /** Reads the stored state; later calls get the same reading. */
  load(): Promise<void> {
    this.loading ??= this.storage
      .read()
      .catch((error: unknown) => {
        this.logger.log('resume: stored state could not be read', String(error));
        return null;
      })
      .then((text) => {
        const data = parseResume(text, (line) => this.logger.log(line));
        runInAction(() => {
          this.stored = data;
          this.isLoaded = true;
          this.adopt();
        });
      });
    return this.loading;
  }

  /** The learner whose places are kept; none after logging out. */
  setLearner(id: Id | null | undefined): void {
    const key = id === null || id === undefined || id === '' ? null : String(id);
    if (key === this.learner) return;
    if (this.learner !== null) this.clearHeld();
    this.learner = key;
    this.adopt();
  }

  /** The kept audio place of a lesson. */
  audioMark(lessonId: Id): AudioMark | null {
    return this.lessons.get(String(lessonId))?.audio ?? null;
  }

  keepAudio(lessonId: Id, position: number, duration: number): void {
    if (!(position >= 0) || !(duration >= 0)) return;
    const held = this.audioMark(lessonId);
    if (held && held.position === position && held.duration === duration) return;
    this.touch(lessonId, { audio: { position, duration } });
  }

  /** A track played to its end keeps no place. */
  forgetAudio(lessonId: Id): void {
    this.touch(lessonId, { audio: undefined });
  }

  /** The kept second of a lesson's video, 0 when none. */
  videoStart(lessonId: Id): number {
    return this.lessons.get(String(lessonId))?.video ?? 0;
  }

  keepVideo(lessonId: Id, seconds: number): void {
    if (!(seconds >= 0)) return;
    const second = Math.trunc(seconds);
    if (this.lessons.get(String(lessonId))?.video === second) return;
    this.touch(lessonId, { video: second });
  }

  forgetVideo(lessonId: Id): void {
    this.touch(lessonId, { video: undefined });
  }

  /** Moves to the next speed of the cycle and keeps it for every lesson. */
  cycleSpeed(): Speed {
    if (this.isReady()) {
      this.speed = nextSpeed(this.speed);
      this.scheduleWrite();
    }
    return this.speed;
  }

  /** The unsent answers of a test, when they are for that test. */
  draftFor(testId: Id): TestDraft | null {
    return this.draft?.testId === String(testId) ? this.draft : null;
  }

  /** Keeps the answers of an unsent test; one test at a time, so another test's are replaced. */
  keepDraft(draft: TestDraft): void {
    if (!this.isReady()) return;
    if (Object.keys(draft.values).length === 0) {
      this.endDraft(draft.testId);
      return;
    }
    this.draft = { ...draft, values: { ...draft.values } };
    this.writeNow();
  }

  /** Drops the test's draft, if it is the one kept. */
  endDraft(testId: Id): void {
    if (!this.draftFor(testId)) return;
    this.draft = null;
    this.writeNow();
  }

  /** Forgets everything held here; storage itself is erased with the whole key-value store. */
  erase(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.stored = null;
    this.learner = null;
    this.clearHeld();
  }

  private isReady(): boolean {
    return this.isLoaded && this.learner !== null;
  }

  private clearHeld(): void {
    this.lessons.clear();
    this.speed = SPEEDS[0];
    this.draft = null;
  }

  /** Takes over what was read once both the reading and the learner are there. */
  private adopt(): void {
    if (!this.isReady() || this.stored === null) return;
    const data = this.stored;
    this.stored = null;
    if (data.learner !== this.learner) {
      this.logger.log("resume: another learner's stored state dropped");
      this.scheduleWrite();
      return;
    }
    this.speed = data.speed;
    this.draft = data.draft;
    for (const lesson of data.lessons) this.lessons.set(lesson.id, lesson);
  }

  /** Changes a lesson's marks and makes it the most recent; the oldest go past the bound. */
  private touch(lessonId: Id, change: Partial<Omit<LessonMarks, 'id'>>): void {
    if (!this.isReady()) return;
    const id = String(lessonId);
    const held = this.lessons.get(id);
    const next: LessonMarks = { ...held, ...change, id };
    if (next.audio === undefined) delete next.audio;
    if (next.video === undefined) delete next.video;
    if (!held && next.audio === undefined && next.video === undefined) return;
    this.lessons.delete(id);
    if (next.audio !== undefined || next.video !== undefined) this.lessons.set(id, next);
    for (const oldest of this.lessons.keys()) {
      if (this.lessons.size <= MAX_KEPT_LESSONS) break;
      this.lessons.delete(oldest);
    }
    this.scheduleWrite();
  }

  /**
   * Answers change on a tap, not many times a second; written at once, a sent test can never be
   * reopened by a reload that comes before the next timed write.
   */
  private writeNow(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.lastWrite = Date.now();
    this.write();
  }

  private scheduleWrite(): void {
    if (this.timer !== null) return;
    const wait = Math.max(0, this.lastWrite + WRITE_INTERVAL_MS - Date.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      this.lastWrite = Date.now();
      this.write();
    }, wait);
  }

  private write(): void {
    if (this.learner === null) return;
    const text = serializeResume({
      learner: this.learner,
      speed: this.speed,
      lessons: [...this.lessons.values()],
      draft: this.draft,
    });
    this.storage.write(text).catch((error: unknown) => {
      this.logger.log('resume: state could not be written', String(error));
    });
  }
}
