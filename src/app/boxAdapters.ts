import { hiveExerciseAdapter } from '@/health/models/HiveExercise';
import { hiveFoodAdapter } from '@/nutrition/models/HiveFood';
import type { TypeAdapter } from '@/platform/ObjectStore';

/** The object boxes and the type ids of their records. */
export const boxes = [
  { name: 'foodsBox', typeId: 0 },
  { name: 'exercisesBox', typeId: 1 },
] as const;

/**
 * The type adapters registered at start-up, by type id: 0 the server's food list, 1 its exercise list. The
 * features that own the records add their adapters here.
 */
export const boxAdapters: ReadonlyArray<TypeAdapter<unknown>> = [hiveFoodAdapter, hiveExerciseAdapter];
