/** Data access of ControlPoints, CheckLists; its operations come with the feature that uses them. */
export class CheckListRepository {}
