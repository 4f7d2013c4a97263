// Fixed ingredients of the generated tournament: nations, name pools, clubs, stadiums, referees, channels.
// People, clubs and stadiums are invented; countries, codes and flags are real.

export interface NationSeed {
  /**
   * Football code, not the ISO one: Germany is GER and Croatia CRO. It must be unique, since
   * `buildTeams` keeps the two teams with an unfinished squad in a set of these codes. It also
   * becomes the team's `nat3` and the placeholder text of its group-stage slots.
   */
  code: string;
  name: string;
  /**
   * Two-letter country code, which differs from `code` in more than length: Croatia is HR here.
   * The flag emoji is computed from it letter by letter, so it has to consist of two letters from
   * A to Z. The nation's players and home-grown coach take it as their nationality.
   */
  nat2: string;
  /**
   * Key into both `NAMES` and `HOME_LEAGUE`. Building a squad reads both without a fallback, so a
   * new culture needs an entry in each. Nations may share one: Uruguay uses `ar` and draws on the
   * same names and club countries as Argentina.
   */
  culture: string;
  /** Shirt and number colours, outfield then goalkeeper. */
  colors: [string, string];
  /**
   * Same order as `colors`: shirt first, number second. These reach the team exactly as written,
   * whereas the outfield pair is converted to lower case on the way, so compare colours without
   * regard to case.
   */
  gkColors: [string, string];
  /** Relative playing strength, 60..90. */
  strength: number;
}

/**
 * Position matters: the team id is the index plus one, so Germany is 1 and Croatia 16, and player
 * and coach ids are derived from it. Inserting or moving an entry renumbers everything after it
 * and also shifts the random draws made team by team. The draw cuts the list into four pots of
 * four, so it needs sixteen entries. Where nations share a culture, the earlier one supplies the
 * nationality of a foreign coach of that culture, which is why a coach with `ar` names counts as
 * Argentine and not Uruguayan.
 */
export const NATIONS: NationSeed[] = [
  {
    code: 'GER',
    name: 'Germany',
    nat2: 'DE',
    culture: 'de',
    colors: ['#FFFFFF', '#000000'],
    gkColors: ['#2E7D32', '#FFFFFF'],
    strength: 84,
  },
  {
    code: 'ESP',
    name: 'Spain',
    nat2: 'ES',
    culture: 'es',
    colors: ['#C8102E', '#FFD100'],
    gkColors: ['#1B1B1B', '#FFD100'],
    strength: 86,
  },
  {
    code: 'FRA',
    name: 'France',
    nat2: 'FR',
    culture: 'fr',
    colors: ['#002654', '#FFFFFF'],
    gkColors: ['#F9A825', '#000000'],
    strength: 87,
  },
  {
    code: 'ITA',
    name: 'Italy',
    nat2: 'IT',
    culture: 'it',
    colors: ['#0064AA', '#FFFFFF'],
    gkColors: ['#9E9E9E', '#000000'],
    strength: 80,
  },
  {
    code: 'NED',
    name: 'Netherlands',
    nat2: 'NL',
    culture: 'nl',
    colors: ['#FF6600', '#000000'],
    gkColors: ['#6A1B9A', '#FFFFFF'],
    strength: 81,
  },
  {
    code: 'POR',
    name: 'Portugal',
    nat2: 'PT',
    culture: 'pt',
    colors: ['#9E1B32', '#006600'],
    gkColors: ['#00838F', '#FFFFFF'],
    strength: 83,
  },
  {
    code: 'BRA',
    name: 'Brazil',
    nat2: 'BR',
    culture: 'br',
    colors: ['#FFDF00', '#009C3B'],
    gkColors: ['#1565C0', '#FFFFFF'],
    strength: 88,
  },
  {
    code: 'ARG',
    name: 'Argentina',
    nat2: 'AR',
    culture: 'ar',
    colors: ['#75AADB', '#000000'],
    gkColors: ['#424242', '#FFFFFF'],
    strength: 88,
  },
  {
    code: 'URU',
    name: 'Uruguay',
    nat2: 'UY',
    culture: 'ar',
    colors: ['#5CBFEB', '#000000'],
    gkColors: ['#212121', '#FFFFFF'],
    strength: 76,
  },
  {
    code: 'MEX',
    name: 'Mexico',
    nat2: 'MX',
    culture: 'mx',
    colors: ['#006847', '#FFFFFF'],
    gkColors: ['#F57C00', '#000000'],
    strength: 72,
  },
  {
    code: 'USA',
    name: 'United States',
    nat2: 'US',
    culture: 'us',
    colors: ['#FFFFFF', '#0A3161'],
    gkColors: ['#C62828', '#FFFFFF'],
    strength: 71,
  },
  {
    code: 'JPN',
    name: 'Japan',
    nat2: 'JP',
    culture: 'jp',
    colors: ['#000555', '#FFFFFF'],
    gkColors: ['#00C853', '#000000'],
    strength: 74,
  },
  {
    code: 'KOR',
    name: 'South Korea',
    nat2: 'KR',
    culture: 'kr',
    colors: ['#C60C30', '#FFFFFF'],
    gkColors: ['#37474F', '#FFFFFF'],
    strength: 70,
  },
  {
    code: 'MAR',
    name: 'Morocco',
    nat2: 'MA',
    culture: 'ma',
    colors: ['#C1272D', '#006233'],
    gkColors: ['#FBC02D', '#000000'],
    strength: 75,
  },
  {
    code: 'SEN',
    name: 'Senegal',
    nat2: 'SN',
    culture: 'sn',
    colors: ['#FFFFFF', '#00853F'],
    gkColors: ['#EF6C00', '#000000'],
    strength: 72,
  },
  {
    code: 'CRO',
    name: 'Croatia',
    nat2: 'HR',
    culture: 'hr',
    colors: ['#FF0000', '#FFFFFF'],
    gkColors: ['#1A237E', '#FFFFFF'],
    strength: 79,
  },
];

/** Given names and family names by culture, space separated (an underscore stands for a space in a name). */
export const NAMES: Record<string, { first: string; last: string }> = {
  de: {
    first: 'Lukas Jonas Felix Leon Maximilian Niklas Tim Jan Florian Moritz Paul Elias Julian Tobias Erik',
    last: 'Brandt Keller Hofmann Richter Wagner Vogt Lange Kramer Sommer Winter Falk Berger Hartmann Lorenz Krause Albers Reuter Seidel',
  },
  es: {
    first: 'Pablo Álvaro Sergio Javier Diego Hugo Marcos Adrián Iker Rubén Dani Unai Raúl Nacho Óscar',
    last: 'García Navarro Romero Molina Ortega Delgado Castro Rubio Marín Iglesias Serrano Lozano Vidal Prieto Cano Herrera Soler Gil',
  },
  fr: {
    first:
      'Lucas Hugo Théo Mathis Nathan Enzo Maxime Antoine Clément Julien Yanis Bastien Rayan Quentin Adrien',
    last: 'Moreau Laurent Girard Bonnet Dupuis Lambert Fontaine Rousseau Blanchard Garnier Chevalier Perrin Marchand Lefèvre Roussel Mercier',
  },
  it: {
    first:
      'Lorenzo Matteo Andrea Davide Federico Riccardo Simone Alessandro Nicolò Gabriele Tommaso Pietro Filippo Marco Luca',
    last: 'Ferrara Colombo Esposito Bianchi Galli Conti Mancini Lombardi Moretti Barbieri Fontana Santoro Marini Rinaldi Caruso Ferri',
  },
  nl: {
    first: 'Daan Sem Milan Lars Thijs Jesse Bram Ruben Stijn Niels Joost Wouter Sven Jasper Koen',
    last: 'de_Vries Bakker Visser Smit Meijer de_Boer Mulder Bos Vos Peters Hendriks Dekker van_Dijkhuis Brouwer Kok Jansma',
  },
  pt: {
    first:
      'João Diogo Rúben Tiago Gonçalo Rafael Bruno Nuno André Pedro Francisco Vitor Miguel Ricardo Rodrigo',
    last: 'Silva Santos Ferreira Pereira Costa Rodrigues Martins Sousa Fernandes Gomes Lopes Marques Alves Ribeiro Pinto Carvalho',
  },
  br: {
    first:
      'Gabriel Matheus Lucas Thiago Vinícius Rodrygo Danilo Éder Caio Renan Igor Wesley Douglas Fabinho Rafinha',
    last: 'Oliveira Souza Lima Barbosa Araújo Cardoso Rocha Teixeira Moura Nunes Correia Batista Freitas Campos Dias Monteiro',
  },
  ar: {
    first:
      'Lautaro Julián Nicolás Facundo Matías Gonzalo Rodrigo Emiliano Agustín Santiago Franco Leandro Cristian Ezequiel Germán',
    last: 'Fernández González Rodríguez Sosa Acosta Benítez Medina Suárez Giménez Romero Peralta Cabrera Luna Ríos Aguirre Ojeda',
  },
  mx: {
    first:
      'Santiago Diego Hirving Raúl Héctor Edson Andrés Jesús Luis Jorge César Alexis Orbelín Uriel Érick',
    last: 'Hernández Martínez López Ramírez Flores Morales Vázquez Jiménez Reyes Cruz Guerrero Mendoza Chávez Ruiz Salazar Vega',
  },
  us: {
    first: 'Tyler Jordan Brandon Christian Weston Gio Kellyn Miles Zack Ethan Caleb Owen Landon Mason Logan',
    last: 'Adams Miller Johnson Walker Carter Turner Parker Collins Brooks Reed Hayes Sullivan Foster Bennett Grant Morgan',
  },
  jp: {
    first: 'Takumi Daichi Kaoru Ritsu Wataru Yuto Hiroki Shogo Ko Ayase Junya Kyogo Daizen Reo Takehiro',
    last: 'Sato Tanaka Ito Watanabe Yamamoto Nakamura Kobayashi Kato Yoshida Yamada Sasaki Matsumoto Inoue Kimura Hayashi Shimizu',
  },
  kr: {
    first:
      'Min-jae Heung-min Kang-in Hee-chan Woo-young Jae-sung In-beom Gue-sung Seung-ho Young-gwon Jin-su Tae-hwan Hyun-woo Ji-sung Dong-won',
    last: 'Kim Lee Park Choi Jung Kang Cho Yoon Jang Lim Han Oh Seo Shin Kwon Hwang',
  },
  ma: {
    first:
      'Achraf Hakim Youssef Sofyan Azzedine Nayef Romain Bilal Selim Amine Ilias Zakaria Abdelhamid Yahia Oussama',
    last: 'Benali Amrani El_Idrissi Tazi Bennani Alaoui Chraibi Berrada Fassi Lahlou Saidi Ziani Kettani Mansouri Hajji Ouazzani',
  },
  sn: {
    first:
      'Sadio Idrissa Kalidou Ismaïla Cheikhou Pape Nampalys Bamba Iliman Krépin Boulaye Habib Moussa Youssouf Abdou',
    last: 'Diallo Ndiaye Sarr Diop Faye Ba Cissé Gueye Mendy Sow Seck Niang Kouyaté Diatta Thiam Fall',
  },
  hr: {
    first: 'Luka Mateo Ivan Josip Marko Andrej Dominik Mario Nikola Borna Lovro Ante Bruno Domagoj Martin',
    last: 'Horvat Kovačević Babić Marić Jurić Novak Knežević Vuković Petrović Perić Pavlović Tomić Matić Grgić Radić Šimić',
  },
};

/**
 * Raw club data without an id; `buildClubs` adds the id from the position in the list and splits
 * the colour pair into two fields.
 */
export interface ClubSeed {
  name: string;
  /**
   * A label, not a key across lists: MAR is Marlow Rovers here and Morocco among the nations.
   * Players refer to their club by its numeric id.
   */
  code: string;
  /**
   * Compared exactly with the country codes in `HOME_LEAGUE` when a player is given a club, so it
   * must be in upper case and use the same code. English clubs carry GB here, and the leagues list
   * GB as well.
   */
  nat2: string;
  /**
   * Football code of the country or association, so an English club has ENG beside GB, and
   * Al-Nakheel has KSA beside SA. It is copied to the club unchanged and plays no part in choosing
   * clubs for players.
   */
  nat3: string;
  /**
   * Split by position into `color1` and `color2`, with the case kept as written.
   */
  colors: [string, string];
}

/**
 * The index fixes the id, counting from 101: Kingsbridge City is 101 and Sporting Dakar 136.
 * Append new clubs at the end to keep existing ids. Every country named in `HOME_LEAGUE` has at
 * least one club here; if the last club of a country were removed, `buildSquad` would pick from
 * the whole list for players sent to that country. Adding a club to a country also changes which
 * clubs the seeded picks land on, so the same seed would then give different squads.
 */
export const CLUBS: ClubSeed[] = [
  { name: 'Kingsbridge City', code: 'KGC', nat2: 'GB', nat3: 'ENG', colors: ['#6CABDD', '#FFFFFF'] },
  { name: 'Ashford United', code: 'ASU', nat2: 'GB', nat3: 'ENG', colors: ['#DA291C', '#FFFFFF'] },
  { name: 'Marlow Rovers', code: 'MAR', nat2: 'GB', nat3: 'ENG', colors: ['#034694', '#FFFFFF'] },
  { name: 'Eastgate Athletic', code: 'EGA', nat2: 'GB', nat3: 'ENG', colors: ['#EF0107', '#FFFFFF'] },
  { name: 'Harwick Albion', code: 'HWA', nat2: 'GB', nat3: 'ENG', colors: ['#132257', '#FFFFFF'] },
  { name: 'Real Sotavento', code: 'RSO', nat2: 'ES', nat3: 'ESP', colors: ['#FFFFFF', '#FEBE10'] },
  { name: 'CD Almara', code: 'CDA', nat2: 'ES', nat3: 'ESP', colors: ['#A50044', '#004D98'] },
  { name: 'Atlético Ribera', code: 'ATR', nat2: 'ES', nat3: 'ESP', colors: ['#CB3524', '#FFFFFF'] },
  { name: 'UD Valdemar', code: 'UDV', nat2: 'ES', nat3: 'ESP', colors: ['#FFE667', '#000000'] },
  { name: 'FC Rheinfels', code: 'FCR', nat2: 'DE', nat3: 'GER', colors: ['#DC052D', '#FFFFFF'] },
  { name: 'Borussia Eichwald', code: 'BEW', nat2: 'DE', nat3: 'GER', colors: ['#FDE100', '#000000'] },
  { name: 'SV Nordhafen', code: 'SVN', nat2: 'DE', nat3: 'GER', colors: ['#005CA9', '#FFFFFF'] },
  { name: 'AC Valdoro', code: 'ACV', nat2: 'IT', nat3: 'ITA', colors: ['#FB090B', '#000000'] },
  { name: 'Sporting Lucerna', code: 'SPL', nat2: 'IT', nat3: 'ITA', colors: ['#000000', '#FFFFFF'] },
  { name: 'US Caprera', code: 'USC', nat2: 'IT', nat3: 'ITA', colors: ['#12A0D7', '#FFFFFF'] },
  { name: 'Olympique Lisière', code: 'OLI', nat2: 'FR', nat3: 'FRA', colors: ['#004170', '#DA291C'] },
  { name: 'Stade Arnelle', code: 'STA', nat2: 'FR', nat3: 'FRA', colors: ['#2FAEE0', '#FFFFFF'] },
  { name: 'FC Montaval', code: 'FCM', nat2: 'FR', nat3: 'FRA', colors: ['#E2001A', '#FFFFFF'] },
  { name: 'SV Dijkstad', code: 'SVD', nat2: 'NL', nat3: 'NED', colors: ['#D2122E', '#FFFFFF'] },
  { name: 'FC Zeestroom', code: 'FCZ', nat2: 'NL', nat3: 'NED', colors: ['#EE2523', '#FFFFFF'] },
  { name: 'SC Serrano', code: 'SCS', nat2: 'PT', nat3: 'POR', colors: ['#008057', '#FFFFFF'] },
  { name: 'FC Alvorada', code: 'FCA', nat2: 'PT', nat3: 'POR', colors: ['#003893', '#FFFFFF'] },
  { name: 'EC Palmeiral', code: 'ECP', nat2: 'BR', nat3: 'BRA', colors: ['#006437', '#FFFFFF'] },
  { name: 'Clube Atlântico', code: 'CAT', nat2: 'BR', nat3: 'BRA', colors: ['#E30613', '#000000'] },
  { name: 'CA Pampero', code: 'CAP', nat2: 'AR', nat3: 'ARG', colors: ['#0033A0', '#FFD100'] },
  { name: 'Club Estrella del Sur', code: 'CES', nat2: 'AR', nat3: 'ARG', colors: ['#FFFFFF', '#E4002B'] },
  { name: 'Club Halcones', code: 'CHA', nat2: 'MX', nat3: 'MEX', colors: ['#FFE400', '#0B2240'] },
  { name: 'Deportivo Sierra', code: 'DSI', nat2: 'MX', nat3: 'MEX', colors: ['#C8102E', '#FFFFFF'] },
  { name: 'Bay Harbor FC', code: 'BHF', nat2: 'US', nat3: 'USA', colors: ['#F7B5CD', '#000000'] },
  { name: 'Lakeshore SC', code: 'LSC', nat2: 'US', nat3: 'USA', colors: ['#5D9741', '#FFFFFF'] },
  { name: 'Kaze Tokyo', code: 'KZT', nat2: 'JP', nat3: 'JPN', colors: ['#0E2D6A', '#E60012'] },
  { name: 'Haneul FC', code: 'HNL', nat2: 'KR', nat3: 'KOR', colors: ['#00529B', '#FFFFFF'] },
  { name: 'Raja Atlas', code: 'RAT', nat2: 'MA', nat3: 'MAR', colors: ['#00A651', '#FFFFFF'] },
  { name: 'Al-Nakheel', code: 'ALN', nat2: 'SA', nat3: 'KSA', colors: ['#0F4C81', '#FFD700'] },
  { name: 'Dinamo Jadran', code: 'DJA', nat2: 'HR', nat3: 'CRO', colors: ['#0033A0', '#FFFFFF'] },
  { name: 'Sporting Dakar', code: 'SPD', nat2: 'SN', nat3: 'SEN', colors: ['#00853F', '#FDEF42'] },
];

/** Where a nation's players mostly play: club countries by preference. */
export const HOME_LEAGUE: Record<string, string[]> = {
  de: ['DE', 'GB', 'ES'],
  es: ['ES', 'GB', 'IT'],
  fr: ['FR', 'GB', 'ES', 'DE'],
  it: ['IT', 'GB'],
  nl: ['NL', 'GB', 'DE', 'IT'],
  pt: ['PT', 'GB', 'ES', 'FR'],
  br: ['BR', 'GB', 'ES', 'IT', 'SA'],
  ar: ['AR', 'ES', 'IT', 'GB'],
  mx: ['MX', 'US', 'ES', 'NL'],
  us: ['US', 'GB', 'DE', 'MX'],
  jp: ['JP', 'DE', 'GB', 'NL'],
  kr: ['KR', 'DE', 'GB', 'FR'],
  ma: ['MA', 'FR', 'ES', 'SA', 'NL'],
  sn: ['SN', 'FR', 'GB', 'IT', 'SA'],
  hr: ['HR', 'DE', 'IT', 'GB'],
};

/**
 * Raw venue data. The generator puts an id in front and copies the fields over as they are, so
 * spelling and case here are what the tournament carries.
 */
export interface VenueSeed {
  title: string;
  /**
   * Written in the local form, such as Lisboa and Sevilla, while the nations' names are in
   * English.
   */
  city: string;
  nat2: string;
  /**
   * In lower case, unlike the upper-case `nat3` of clubs and teams. Nothing converts it on the way
   * into the tournament, so a comparison between the two has to allow for the case.
   */
  nat3: string;
  year: number;
  capacity: number;
  /**
   * Latitude, then longitude, in decimal degrees, joined by a comma without a space; a negative
   * longitude lies west of Greenwich. Code that splits the text must first check that it is there.
   */
  geo?: string;
  hasPhotos: boolean;
}

/**
 * The index plus one is the venue id, and the generator names some ids directly: the
 * quarter-finals use 2, 3, 6 and 5, the semi-finals 1 and 6, the third-place match 3 and the final
 * 1. Reordering would therefore move the final away from Madrid without any error. Group matches
 * draw an id from 1 up to the length of the list, so a ninth venue would come into use for them by
 * itself, but would also change the venues drawn for an existing seed.
 */
export const VENUES: VenueSeed[] = [
  {
    title: 'Estadio Puerta del Norte',
    city: 'Madrid',
    nat2: 'ES',
    nat3: 'esp',
    year: 1957,
    capacity: 81044,
    geo: '40.4531,-3.6883',
    hasPhotos: true,
  },
  {
    title: 'Estadi Mirador Blau',
    city: 'Barcelona',
    nat2: 'ES',
    nat3: 'esp',
    year: 1999,
    capacity: 55926,
    geo: '41.3647,2.1557',
    hasPhotos: true,
  },
  {
    title: 'Estadio Guadalquivir',
    city: 'Sevilla',
    nat2: 'ES',
    nat3: 'esp',
    year: 1997,
    capacity: 60721,
    geo: '37.4163,-6.0046',
    hasPhotos: true,
  },
  {
    title: 'Estadio Sol de Levante',
    city: 'Valencia',
    nat2: 'ES',
    nat3: 'esp',
    year: 1969,
    capacity: 49430,
    geo: '39.4748,-0.3583',
    hasPhotos: false,
  },
  {
    title: 'Estadio Ría Verde',
    city: 'Bilbao',
    nat2: 'ES',
    nat3: 'esp',
    year: 2013,
    capacity: 53289,
    geo: '43.2642,-2.9494',
    hasPhotos: true,
  },
  {
    title: 'Estádio Colina Dourada',
    city: 'Lisboa',
    nat2: 'PT',
    nat3: 'por',
    year: 2003,
    capacity: 64642,
    geo: '38.7527,-9.1847',
    hasPhotos: true,
  },
  {
    title: 'Estádio Ribeira Alta',
    city: 'Porto',
    nat2: 'PT',
    nat3: 'por',
    year: 2003,
    capacity: 50033,
    geo: '41.1617,-8.5838',
    hasPhotos: false,
  },
  // No position on purpose: the map screen must cope with a venue without one.
  {
    title: 'Estadio Costa Blanca',
    city: 'Málaga',
    nat2: 'ES',
    nat3: 'esp',
    year: 1941,
    capacity: 30044,
    hasPhotos: false,
  },
];

/**
 * Ids are given by position from 301, so the fourteen entries run from 301 to 314. Each match
 * picks one at random without looking at nationality or at the other matches, so a referee may
 * share a country with one of the teams.
 */
export const REFEREES: { name: string; nat2: string }[] = [
  { name: 'Anders Holmqvist', nat2: 'SE' },
  { name: 'Michał Wróbel', nat2: 'PL' },
  { name: 'Dario Benedetti', nat2: 'IT' },
  { name: 'Stéphane Rocher', nat2: 'FR' },
  { name: 'Jesús Arrieta', nat2: 'ES' },
  { name: 'Felix Brauer', nat2: 'DE' },
  { name: 'Wilton Sampaio Reis', nat2: 'BR' },
  { name: 'Facundo Tello Ruiz', nat2: 'AR' },
  { name: 'Ismail Elfath Noor', nat2: 'US' },
  { name: 'Mustapha Ghorbal Saïd', nat2: 'DZ' },
  { name: 'Ma Ning Wei', nat2: 'CN' },
  { name: 'Clément Turpin Lavaud', nat2: 'FR' },
  { name: 'Slavko Vinčić Novak', nat2: 'SI' },
  { name: 'Daniele Orsato Ricci', nat2: 'IT' },
];

/** Channels by the lower-case country code the app compares with the device's region. */
export const BROADCASTERS: Record<string, string[]> = {
  us: ['StarPitch US', 'Univista Deportes', 'Goalline+'],
  es: ['Cadena Balón', 'Deporte Uno'],
  de: ['Sportkanal Eins', 'Fußball Plus'],
  br: ['Rede Bola', 'Canal Torcida'],
  mx: ['Cancha TV', 'Estadio MX'],
  fr: ['Stade TV', 'Foot Première'],
  gb: ['Pitchside One', 'Touchline TV'],
  pt: ['Bola TV'],
  it: ['Calcio Uno', 'Rete Sport'],
  nl: ['Voetbal Live'],
  ar: ['Pasión Fútbol'],
  jp: ['Kickoff Japan'],
};

/**
 * English has to stay first. The generator gives every match an English video and draws the others
 * from the rest of the list, skipping the first entry. With another language in front, that one
 * would never be drawn and English could turn up twice for one match, with the same link.
 */
export const VIDEO_LANGS = ['en', 'es', 'de', 'pt', 'fr', 'it', 'nl'];
/**
 * Picked separately for each video, so two languages of the same match can have different
 * providers or the same one. The provider has no influence on the link, which is built from the
 * match id and the language.
 */
export const VIDEO_PROVIDERS = ['MirelTube', 'Kicklip', 'Highlights Hub'];

/**
 * Players per line from the defence forward, the goalkeeper left out, so each row adds up to 10: 4
 * + 2 + 3 + 1 for the formation with four lines. The key spells out the same numbers, so change
 * both together. The number of lines varies between three and four, and code that lays out a team
 * must not assume three.
 */
export const FORMATIONS: Record<string, number[]> = {
  '4-3-3': [4, 3, 3],
  '4-4-2': [4, 4, 2],
  '4-2-3-1': [4, 2, 3, 1],
  '3-5-2': [3, 5, 2],
  '5-3-2': [5, 3, 2],
  '3-4-3': [3, 4, 3],
};
