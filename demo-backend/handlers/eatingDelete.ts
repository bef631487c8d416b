import { endpoint, reply } from '../endpoint';
import { sessionUser } from '../state';
import { removeEatenFood } from './eating';
import { sessionLostMessage } from './session';

export const deleteEatenFoodPath = '/api/v1/report/eating/delete/';
export const deletedMessage = 'Eaten food deleted';
export const unknownEntryMessage = 'No eaten food has this id';

export const eatingDeleteHandlers = [
  /** Removes one entry of the user's eating log by its id; an id the user has no entry with answers 1004. */
  endpoint('POST', deleteEatenFoodPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const id = fields.get('id') ?? '';
    if (!/^\d+$/.test(id) || !removeEatenFood(user, Number(id))) return reply(1004, unknownEntryMessage);
    return reply(1000, deletedMessage);
  }),
];
