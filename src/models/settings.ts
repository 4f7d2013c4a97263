/*
 * Pairs the `Settings` record type with its readers, under one name.
 */
import type { RecordOf } from '../../contract/records';
import { readersOf } from './record';

export type Settings = RecordOf<'Settings'>;
export const Settings = readersOf('Settings');
