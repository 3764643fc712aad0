/*
 * Compares the profile form with the stored profile, field by field, to tell whether there is
 * anything to save. A stored field that is missing counts as empty text.
 */
import type { UserModel } from '../models/UserModel'
import { phoneNumberPart, storedPhoneNumber } from './accountLinks'

export interface ProfileForm {
  establishment: string
  type: string
  name: string
  dialCode: string
  number: string
  address: string
  postCode: string
  town: string
}

/** Whether a save press writes: something differs, or the town or postcode holds anything. */
export function checkIfCanUpdate(form: ProfileForm, stored: UserModel): boolean {
  const dial = storedPhoneNumber(form.dialCode, '').trim()
  // Keeps the text before the first space: "+33 612" gives "+33", a missing number gives "".
  const storedDial = (stored.numero ?? '').split(' ')[0]
  return (
    form.name.trim() !== (stored.nom ?? '') ||
    form.type !== (stored.typeEtablissement ?? '') ||
    form.establishment.trim() !== (stored.pointDeVente ?? '') ||
    form.address.trim() !== (stored.adresse ?? '') ||
    form.number.trim() !== phoneNumberPart(stored.numero) ||
    dial !== storedDial ||
    form.town !== '' ||
    form.postCode !== ''
  )
}
