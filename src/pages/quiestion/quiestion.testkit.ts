import { ListElement } from '../../models/questionslist.model';
import type { ListElementFields } from '../../models/questionslist.model';
import type { TempFile } from '../../platform/tempfiles';
import { Net } from '../../services/network.service';
import { registry } from '../../services/registry';
import type { CaptureHandle } from '../../widgets/capture';
import { PlayController } from '../play/play.controller';

export function shownQuestion(fields: Partial<ListElementFields> = {}): ListElement {
  return new ListElement({
    id: 41,
    text: 'What is your favourite film?',
    user: 77,
    date: 1_700_000_000,
    viewed: false,
    answered: false,
    ip: '81.2.69.160',
    platform: 'Android 14',
    isAuto: false,
    template: '',
    ...fields,
  });
}

export function file(name: string): TempFile {
  return {
    kind: 'tempfile',
    name,
    uri: `memory:///${name}`,
    type: 'image/png',
    appendTo: () => {},
  };
}

/** Every outside step of the question screen, in the order it happened. */
export type Step = string;

/** The three question actions, recorded into `steps`; each can be held back or fail. */
export class QuestionNet {
  hold: Promise<void> | null = null;
  readonly setViewed = jest.fn(async (id: number) => {
    this.steps.push(`viewed ${id}`);
  });
  readonly setAnswered = jest.fn(async (id: number) => {
    this.steps.push(`answered ${id}`);
  });
  readonly deleteQuestion = jest.fn(async (id: number) => {
    this.steps.push(`delete ${id}`);
    if (this.hold) await this.hold;
  });

  constructor(readonly steps: Step[]) {}

  install(): this {
    registry.put(Net, this as unknown as Net);
    return this;
  }
}

/** A capture handle whose next result is `result` (null: not laid out). */
export function fakeCapture(steps: Step[], what: string, result: TempFile | null) {
  const handle: { result: TempFile | null; captureToFile: jest.Mock<Promise<TempFile | null>> } = {
    result,
    captureToFile: jest.fn(async (): Promise<TempFile | null> => {
      steps.push(`capture ${what}`);
      return handle.result;
    }),
  };
  return handle;
}

/**
 * A stand-in for the main controller: the story background handle notes whether the paste hint
 * was hidden while it captured.
 */
export function installMainController(steps: Step[], background: TempFile | null) {
  const play = {
    backgroundIndex: 0,
    hidePasteHint: false,
    backgroundCapture: fakeCapture(steps, 'background', background),
  };
  play.backgroundCapture.captureToFile.mockImplementation(async () => {
    steps.push(`capture background (paste hint ${play.hidePasteHint ? 'hidden' : 'shown'})`);
    return play.backgroundCapture.result;
  });
  registry.put(PlayController, play as unknown as PlayController);
  return play;
}

export function asHandle(capture: ReturnType<typeof fakeCapture>): CaptureHandle {
  return capture as unknown as CaptureHandle;
}
