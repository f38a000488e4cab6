import type { keepPhoneColumn as KeepPhoneColumn, usePhoneColumn as UsePhoneColumn } from './phoneColumn';

export const PHONE_COLUMN_WIDTH = 430;

// A phone's window is the column.
export const keepPhoneColumn: typeof KeepPhoneColumn = () => undefined;

export const usePhoneColumn: typeof UsePhoneColumn = () => null;
