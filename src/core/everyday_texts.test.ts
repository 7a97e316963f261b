import { describe, expect, it } from 'vitest'
import brandsText from '../../assets/defaults/brands.json?raw'
import linkSignalsText from '../../assets/defaults/link_signals.json?raw'
import rulesText from '../../assets/defaults/rules.json?raw'
import { Pack } from './config'
import { RuleEngine, Scoring } from './engine'

// Everyday texts in the five languages that the shipped defaults once flagged, and scams in the way they are
// really typed, each beside the ordinary text it must not be confused with. As the app runs them: with the
// shipped brand table and link signals.
const shipped = Pack.fromJson(rulesText, '[]', '[]').withDetection(brandsText, linkSignalsText)
const engine = new RuleEngine(shipped.rules, new Scoring(3, 6, 5), shipped.detection)
const verdictOf = (text: string): string => engine.analyze(text, '').verdict

// [what went wrong, text]
const GENUINE: readonly (readonly [fault: string, text: string])[] = [
  // A brand's own domain spells its name with a dot.
  [
    'own domain taken for a disguised name',
    'Octopus: Your meter reading is due. Submit it in the app or at octopus.energy',
  ],
  // Loyalty points are "won" in French and Spanish as often as they are earned.
  [
    'points earned read as a prize',
    'Vous avez gagné 240 points sur votre carte fidélité Carrefour. Solde : 3118 points.',
  ],
  ['points earned read as a prize', 'Has ganado 240 puntos en tu tarjeta Club. Saldo: 3.118 puntos.'],
  ['friendly bet read as a prize', '¡Has ganado tú! Te invito a una caña el viernes'],
  // Being introduced by a named friend is how people meet.
  [
    'introduction through a friend',
    "Hey, it's Ben from work, got your number from Lisa. Fancy 5-a-side on Thursday?",
  ],
]

// [kind, scam]
const SCAMS: readonly (readonly [kind: string, text: string])[] = [
  ['prize with a link', 'Vous avez gagné un iPhone 15 ! Réclamez votre lot ici : gagnants-lot.example'],
  [
    'prize with a link',
    'Enhorabuena, has ganado 500 € en nuestro sorteo. Reclame aquí: premio-sorteo.example',
  ],
  [
    'disguised brand in a look-alike address',
    'Octopus: your refund is ready at 0ctopus.energy-refund.example',
  ],
]

describe('shipped defaults on everyday texts', () => {
  it.each(GENUINE)('leave alone a text that showed the fault "%s": %j', (_fault, text) => {
    expect(verdictOf(text)).toBe('noFlags')
  })

  it.each(SCAMS)('still flag the %s: %j', (_kind, text) => {
    expect(verdictOf(text)).not.toBe('noFlags')
  })
})
