import { SERVER_TIMESTAMP, Timestamp, type DocData, type DocSnapshot } from '../platform/ports'
import { EquipmentFields } from './EquipmentFields'

/** The state of a cooling record, with its stored French words. */
export const CoolingStatus = { inProgress: 'En cours', finished: 'Terminé' } as const
export type CoolingStatus = keyof typeof CoolingStatus

function statusOf(word: string | null, where: string): CoolingStatus {
  if (word === CoolingStatus.inProgress) return 'inProgress'
  if (word === CoolingStatus.finished) return 'finished'
  throw new Error(`${where}: status ${JSON.stringify(word)} is not a cooling status`)
}

export interface CoolingChanges {
  correctiveActions?: string | null
  startedAt?: Date | null
  endedAt?: Date | null
  startTemperature?: number | null
  endTemperature?: number | null
  status?: CoolingStatus | null
  updatedAt?: Date | null
}

/** One cooling of a dish in a cooling cell (`CoolingTempPrises`), started then finished. */
export class CoolingTemperaturePrise {
  constructor(
    readonly id: string | null,
    readonly equipmentId: string | null,
    readonly startedAt: Date | null,
    readonly endedAt: Date | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
    readonly startTemperature: number | null,
    readonly endTemperature: number | null,
    readonly correctiveActions: string | null,
    readonly dishName: string | null,
    readonly status: CoolingStatus,
  ) {}

  static fromSnapshot(doc: DocSnapshot): CoolingTemperaturePrise {
    const read = new EquipmentFields(doc)
    return new CoolingTemperaturePrise(
      doc.id,
      read.text('equipment_id'),
      read.timestamp('started_at'),
      read.timestamp('ended_at'),
      read.timestamp('created_at'),
      read.timestamp('updated_at'),
      read.number('start_temperature'),
      read.number('end_temperature'),
      read.textIfPresent('corrective_actions'),
      read.text('dish_name'),
      statusOf(read.text('status'), doc.path),
    )
  }

  /** Null start, creation and update times take the store's clock; a null end stays null. */
  toJson(): DocData {
    const stamp = (d: Date | null) => (d ? Timestamp.fromDate(d) : SERVER_TIMESTAMP)
    return {
      equipment_id: this.equipmentId,
      started_at: stamp(this.startedAt),
      ended_at: this.endedAt ? Timestamp.fromDate(this.endedAt) : null,
      corrective_actions: this.correctiveActions,
      start_temperature: this.startTemperature,
      end_temperature: this.endTemperature,
      dish_name: this.dishName,
      status: CoolingStatus[this.status],
      created_at: stamp(this.createdAt),
      updated_at: stamp(this.updatedAt),
    }
  }

  /** A changed copy; a value not given, or given as null, keeps the present one. */
  copyWith(changes: CoolingChanges): CoolingTemperaturePrise {
    return new CoolingTemperaturePrise(
      this.id,
      this.equipmentId,
      changes.startedAt ?? this.startedAt,
      changes.endedAt ?? this.endedAt,
      this.createdAt,
      changes.updatedAt ?? this.updatedAt,
      changes.startTemperature ?? this.startTemperature,
      changes.endTemperature ?? this.endTemperature,
      changes.correctiveActions ?? this.correctiveActions,
      this.dishName,
      changes.status ?? this.status,
    )
  }

  get isFinished(): boolean {
    return this.status === 'finished'
  }

  /** The temperature the record's band is judged by: the end once stored, else the start. */
  get lastTemperature(): number | null {
    return this.endTemperature ?? this.startTemperature
  }
}
