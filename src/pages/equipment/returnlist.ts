// The user's own return requests.
import { RETURNS, createOwnRequests } from './ownRequests'

export const createReturnlist = () => createOwnRequests(RETURNS)
