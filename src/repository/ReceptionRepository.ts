/** Data access of Receptions, ReceivedProducts; its operations come with the feature that uses them. */
export class ReceptionRepository {}
