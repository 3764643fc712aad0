import { tr } from '../utils/localization/translation'

/** What the label says was done to the item; the stored words are fixed French texts. */
export const EtiquetteTypes = {
  done: 'Fait/Ouvert',
  defrosting: 'Décongelation',
} as const
export type EtiquetteType = keyof typeof EtiquetteTypes
export const ETIQUETTE_TYPES = Object.keys(EtiquetteTypes) as EtiquetteType[]

/** How the labelled product is stored. */
export const EtiquetteConserv = {
  temp: 'T°C de stockage',
  zeroFour: 'Stocké entre 0°C et 4°C',
  twentyFive: 'Stocké entre -25°C et -18°C',
} as const
export type EtiquetteConservValue = keyof typeof EtiquetteConserv
export const ETIQUETTE_CONSERVS = Object.keys(EtiquetteConserv) as EtiquetteConservValue[]

/** The storage word a new product entry starts with. */
export const DEFAULT_CONSERV = EtiquetteConserv.temp

export const EtiquetteTypesExtension = {
  translatedName: (value: EtiquetteType): string => tr(value),
  /** The first value whose stored word is exactly `word`; none otherwise. */
  fromStoredWord: (word: string | null | undefined): EtiquetteType | undefined => ETIQUETTE_TYPES.find((v) => EtiquetteTypes[v] === word),
}

export const EtiquetteConservExtension = {
  translatedName: (value: EtiquetteConservValue): string => tr(value),
  fromStoredWord: (word: string | null | undefined): EtiquetteConservValue | undefined =>
    ETIQUETTE_CONSERVS.find((v) => EtiquetteConserv[v] === word),
}
