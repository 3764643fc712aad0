/** Data access of Logs; its operations come with the feature that uses them. */
export class LogsRepository {}
