// The books of the Bible as a reading's reference names them, in canon order, each in its
// European and its Brazilian spelling (they differ where the 1990 agreement keeps two accents).
// A psalm is cited one at a time, so its book is "Salmo".
import type { Variety } from './portuguese';

type Spellings = readonly [ptPT: string, ptBR?: string];

const BOOKS: readonly Spellings[] = [
  ['Génesis', 'Gênesis'],
  ['Êxodo'],
  ['Levítico'],
  ['Números'],
  ['Deuteronómio', 'Deuteronômio'],
  ['Josué'],
  ['Juízes'],
  ['Rute'],
  ['1 Samuel'],
  ['2 Samuel'],
  ['1 Reis'],
  ['2 Reis'],
  ['1 Crónicas', '1 Crônicas'],
  ['2 Crónicas', '2 Crônicas'],
  ['Esdras'],
  ['Neemias'],
  ['Tobias'],
  ['Judite'],
  ['Ester'],
  ['1 Macabeus'],
  ['2 Macabeus'],
  ['Jó'],
  ['Salmo'],
  ['Provérbios'],
  ['Eclesiastes'],
  ['Cântico dos Cânticos'],
  ['Sabedoria'],
  ['Eclesiástico'],
  ['Isaías'],
  ['Jeremias'],
  ['Lamentações'],
  ['Baruc'],
  ['Ezequiel'],
  ['Daniel'],
  ['Oseias'],
  ['Joel'],
  ['Amós'],
  ['Abdias'],
  ['Jonas'],
  ['Miqueias'],
  ['Naum'],
  ['Habacuc'],
  ['Sofonias'],
  ['Ageu'],
  ['Zacarias'],
  ['Malaquias'],
  ['Mateus'],
  ['Marcos'],
  ['Lucas'],
  ['João'],
  ['Atos'],
  ['Romanos'],
  ['1 Coríntios'],
  ['2 Coríntios'],
  ['Gálatas'],
  ['Efésios'],
  ['Filipenses'],
  ['Colossenses'],
  ['1 Tessalonicenses'],
  ['2 Tessalonicenses'],
  ['1 Timóteo'],
  ['2 Timóteo'],
  ['Tito'],
  ['Filémon', 'Filêmon'],
  ['Hebreus'],
  ['Tiago'],
  ['1 Pedro'],
  ['2 Pedro'],
  ['1 João'],
  ['2 João'],
  ['3 João'],
  ['Judas'],
  ['Apocalipse'],
];

/** The book names a reading of `variety` may cite. */
export function bookNames(variety: Variety): ReadonlySet<string> {
  return new Set(BOOKS.map(([pt, br]) => (variety === 'pt-BR' ? (br ?? pt) : pt)));
}

/** The other variety's spelling of `name`, when the two differ. */
export function otherSpelling(name: string, variety: Variety): string | undefined {
  const book = BOOKS.find(
    ([pt, br]) => br !== undefined && (variety === 'pt-BR' ? pt : br) === name,
  );
  return book && (variety === 'pt-BR' ? book[1] : book[0]);
}
