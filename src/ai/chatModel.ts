// The chat's records: personas, question types, bubbles and the frames of the chat socket.
import type { ImageSourcePropType } from 'react-native';

/** An AI teacher persona. */
export interface Teacher {
  name: string;
  avatar: ImageSourcePropType;
}

/** One question type of the backend's list. */
export interface AIQuestion {
  id: number;
  cnTitle: string;
  enTitle: string;
  cnDesc: string;
  enDesc: string;
  /** A keyword every learner message of this type must contain. */
  include?: string;
}

export const Senders = {
  Teacher: 'teacher',
  Student: 'student',
} as const;
export type Sender = (typeof Senders)[keyof typeof Senders];

/** One bubble of the conversation. */
export interface ChatMsg {
  from: Sender;
  content: string;
  /** ISO-8601 in UTC with milliseconds. */
  time: string;
  isLoading: boolean;
  isError?: boolean;
}

export function createMsgFromTeacher(content: string, isLoading: boolean): ChatMsg {
  return { from: Senders.Teacher, content, time: new Date().toISOString(), isLoading };
}

export function createMsgFromStudent(content: string): ChatMsg {
  return { from: Senders.Student, content, time: new Date().toISOString(), isLoading: false };
}

/** One entry of a request's history. */
export interface ChatHistoryItem {
  role: 'assistant' | 'user';
  content: string;
}

/** The request frame; keys in this order on the wire, `token` left out when there is none. */
export interface ChatInputMsg {
  inputMsg: string;
  questionId: number;
  token?: string;
  msgHistory: ChatHistoryItem[];
  lan: string;
}

/** A reply frame, as far as the app reads it. */
export interface ChatReplyMsg {
  isDone?: boolean;
  isError?: boolean;
  code?: number;
  msg?: string;
  text?: string;
}

/** The history of a request: every entry but the opening one, oldest first; a reply that failed before its first piece says nothing. */
export function historyOf(list: readonly ChatMsg[]): ChatHistoryItem[] {
  return list
    .slice(1)
    .filter((m) => m.content !== '')
    .map((m) => ({ role: m.from === Senders.Teacher ? 'assistant' : 'user', content: m.content }));
}

/** Reads a frame's text; anything but a JSON object gives undefined, fields of the wrong type are ignored. */
export function parseReplyFrame(data: unknown): ChatReplyMsg | undefined {
  if (typeof data !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const raw = parsed as Record<string, unknown>;
  const frame: ChatReplyMsg = {};
  if (typeof raw.isDone === 'boolean') frame.isDone = raw.isDone;
  if (typeof raw.isError === 'boolean') frame.isError = raw.isError;
  if (typeof raw.code === 'number') frame.code = raw.code;
  if (typeof raw.msg === 'string') frame.msg = raw.msg;
  if (typeof raw.text === 'string') frame.text = raw.text;
  return frame;
}

/** The most messages a conversation holds, the opening one included, before a send is refused. */
export const MAX_CONVERSATION_ENTRIES = 20;
/** The longest message the input takes. */
export const MAX_INPUT_LENGTH = 100;
