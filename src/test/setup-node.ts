import 'fake-indexeddb/auto'
import { loadAllTables } from '../utils/localization/translation'
// the app loads a language's table when it is chosen; tests switch languages at once
await loadAllTables()
