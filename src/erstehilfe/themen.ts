// The first-aid topics of the page, in list order (the order is the numbering).
// Content written for laypeople along the European Resuscitation Council's
// guidelines 2021 (Basic Life Support, Paediatric Life Support, First Aid) and
// the German Red Cross's first-aid teaching.

export interface Thema {
  /** Key, also the page fragment that opens the topic. */
  k: string;
  /**
   * Free wording: links between topics go through `k`, not through this text, so a title can be
   * reworded without breaking a `weiter`. "Starke Blutung" is reached as 'blutung', and "Keine
   * normale Atmung" as 'wiederbelebung'. The title carries no number of its own, because the
   * numbering comes from the place in the list; moving a topic would make a typed number wrong.
   * Words a layperson might look for but that do not fit here belong in `wort`: "Keine normale
   * Atmung" does not mention reanimation or defibrillator, its search words do.
   */
  titel: string;
  /** One-line summary under the title. */
  satz: string;
  /** Urgent: the list marks its number in red. */
  dringend: boolean;
  /** The topic carries the compression metronome. */
  takt: boolean;
  /** Search words, lower case, separated by blanks. */
  wort: string;
  /**
   * The steps in the order they are to be done; the texts carry no numbers, and later ones rely on
   * earlier ones. In 'blutung' the advice to add another pad when blood soaks through presupposes
   * the pressure bandage of the step before, and a lone helper calls 112 only after the bandage is
   * on, while bystanders are told to call in the second step. Inserting or moving a step therefore
   * means rereading its neighbours. Each topic has at least four steps, whereas `kasten`, `wenn`,
   * `nicht` and `ruf` may be empty lists.
   */
  schritte: readonly string[];
  /** Boxes: title and bullet points. */
  kasten: readonly (readonly [string, readonly string[]])[];
  /** Advice of the form "if this, then that". */
  wenn: readonly string[];
  /** What not to do. */
  nicht: readonly string[];
  /** When to call 112 (each text completes "112 anrufen, wenn …"). */
  ruf: readonly string[];
  /** A call button for a special line: label and number to dial. */
  tel: readonly [string, string] | null;
  /** The topic that naturally follows. */
  weiter: string | null;
}

/**
 * Each `weiter` must equal the `k` of a topic in this list or be null. Both are plain strings, so
 * the compiler does not catch a typo or a renamed key. The links form chains that end: 'wunde'
 * leads to 'blutung', then 'schock', then null; 'unterkuehlung' leads to 'bewusstlos', then
 * 'wiederbelebung', then null. Keys are unique and without umlauts, while `wort` keeps them.
 * Urgent topics are not all at the top: 'allergie' stands tenth. Entries of `ruf` continue one
 * sentence, so all but the last end in a comma and the last in a full stop.
 */
export const THEMEN: readonly Thema[] = [
  {
    k: 'bewusstlos',
    titel: 'Person reagiert nicht',
    satz: 'Ansprechen, Atmung prüfen. Atmet sie normal: stabile Seitenlage.',
    dringend: true,
    takt: false,
    wort: 'bewusstlos bewusstlosigkeit ohnmacht ohnmächtig umgekippt zusammengebrochen nicht ansprechbar stabile seitenlage atmung prüfen',
    schritte: [
      'Auf die eigene Sicherheit achten: Verkehr, Steinschlag, Wasser, Strom.',
      'Laut ansprechen und an den Schultern rütteln: „Hallo, hören Sie mich?“',
      'Laut um Hilfe rufen. Andere holen lassen, selbst bei der Person bleiben.',
      'Atemwege frei machen: eine Hand an die Stirn, mit zwei Fingern das Kinn anheben und den Kopf vorsichtig nach hinten neigen.',
      'Atmung prüfen: höchstens 10 Sekunden lang sehen, hören und fühlen, ob die Person normal atmet.',
      'Atmet sie normal: stabile Seitenlage, 112 anrufen, Atmung immer wieder prüfen. Atmet sie nicht normal: 112 anrufen und sofort wiederbeleben.',
    ],
    kasten: [
      [
        'Stabile Seitenlage',
        [
          'Neben der Person knien, ihre Beine strecken.',
          'Den Arm auf deiner Seite angewinkelt nach oben legen, die Handfläche zeigt nach oben.',
          'Den anderen Arm über die Brust holen und ihren Handrücken an ihre Wange auf deiner Seite legen, dort festhalten.',
          'Das ferne Bein am Oberschenkel fassen und beugen, dann die Person an Bein und Schulter zu dir herüberdrehen.',
          'Das obere Bein so legen, dass Hüfte und Knie rechtwinklig gebeugt sind.',
          'Kopf nach hinten neigen, den Mund leicht öffnen und zum Boden richten, damit Erbrochenes abfließen kann.',
          'Zudecken, bei der Person bleiben und immer wieder prüfen, ob sie normal atmet.',
        ],
      ],
    ],
    wenn: [
      'Wenn die Person nur selten, schnappend oder gar nicht atmet, dann ist das keine normale Atmung: sofort wiederbeleben.',
      'Wenn sie in der Seitenlage aufhört, normal zu atmen, dann auf den Rücken drehen und mit der Wiederbelebung beginnen.',
      'Wenn du allein bist, dann 112 mit Lautsprecher anrufen und das Handy neben dich legen, damit du die Hände frei hast.',
      'Wenn die Person bewusstlos ist, normal atmet und du eine Verletzung der Wirbelsäule vermutest, dann sie trotzdem in die stabile Seitenlage bringen, nur besonders behutsam – freie Atemwege gehen vor.',
    ],
    nicht: [],
    ruf: [],
    tel: null,
    weiter: 'wiederbelebung',
  },
  {
    k: 'wiederbelebung',
    titel: 'Keine normale Atmung',
    satz: 'Sofort 112 und Herzdruckmassage: 30-mal drücken, 2-mal beatmen.',
    dringend: true,
    takt: true,
    wort: 'wiederbelebung wiederbeleben reanimation herzdruckmassage herz-lungen-wiederbelebung hlw cpr atmet nicht schnappatmung atemstillstand herzstillstand kreislaufstillstand beatmen defibrillator aed ertrinken',
    schritte: [
      '112 anrufen oder anrufen lassen, am besten mit Lautsprecher. Jemanden losschicken, einen Defibrillator (AED) zu holen.',
      'Die Person flach auf den Rücken legen, auf festen Boden. Den Brustkorb frei machen.',
      'Einen Handballen in die Mitte der Brust legen (untere Hälfte des Brustbeins), die andere Hand darauf, Arme gestreckt, Schultern senkrecht über der Brust.',
      '30-mal kräftig drücken: 5–6 cm tief, 100–120-mal pro Minute. Nach jedem Drücken den Brustkorb ganz entlasten.',
      '2-mal beatmen: Kopf nach hinten neigen, Kinn anheben, Nase zuhalten und je 1 Sekunde in den Mund blasen, bis sich der Brustkorb hebt.',
      'Immer weiter: 30-mal drücken, 2-mal beatmen. Fürs Beatmen höchstens 10 Sekunden unterbrechen.',
      'Nicht aufhören, bis der Rettungsdienst übernimmt, die Person normal atmet oder du nicht mehr kannst. Zu zweit etwa alle 2 Minuten abwechseln.',
    ],
    kasten: [
      [
        'Defibrillator (AED)',
        [
          'Sobald der AED da ist: einschalten und den Ansagen folgen.',
          'Die Brust frei machen, nasse Haut abtrocknen und die Klebe-Elektroden so aufkleben, wie das Bild darauf zeigt.',
          'Während das Gerät analysiert und den Schock gibt, darf niemand die Person berühren.',
          'Nach dem Schock sofort weiterdrücken. Das Gerät schockt nur, wenn es nötig ist.',
          'Bis Hilfe kommt, die Elektroden kleben lassen und das Gerät eingeschaltet lassen.',
        ],
      ],
      [
        'Bei Kindern',
        [
          'Zuerst 5-mal beatmen, dann 30-mal drücken und 2-mal beatmen.',
          'Um ein Drittel der Brustkorbtiefe eindrücken: bei Säuglingen etwa 4 cm, bei Kindern etwa 5 cm. Ebenfalls 100–120-mal pro Minute.',
          'Kinder mit einem Handballen drücken, Säuglinge mit zwei Fingerspitzen in der Mitte der Brust.',
          'Bei Säuglingen den Kopf gerade halten, nicht nach hinten neigen, und Mund und Nase zugleich mit dem Mund umschließen.',
          'Allein mit Handy: 112 sofort mit Lautsprecher anrufen. Ohne Handy erst 1 Minute wiederbeleben, dann Hilfe holen.',
        ],
      ],
    ],
    wenn: [
      'Wenn du nicht beatmen kannst oder willst, dann ohne Pause nur drücken – das ist viel besser als nichts.',
      'Wenn sich beim Beatmen der Brustkorb nicht hebt, dann den Kopf neu ausrichten, höchstens 2 Versuche machen und weiterdrücken.',
      'Wenn die Person aus dem Wasser gerettet wurde, dann zuerst 5-mal beatmen, dann 30-mal drücken, 2-mal beatmen.',
      'Wenn die Person wieder normal atmet, dann in die stabile Seitenlage bringen und die Atmung ständig prüfen.',
    ],
    nicht: [],
    ruf: [],
    tel: null,
    weiter: null,
  },
  {
    k: 'blutung',
    titel: 'Starke Blutung',
    satz: 'Sofort fest auf die Wunde drücken und nicht loslassen.',
    dringend: true,
    takt: false,
    wort: 'blutung blut blutet blutend spritzt schnittwunde stichwunde druckverband abbinden tourniquet',
    schritte: [
      'Die Person hinsetzen oder hinlegen lassen, damit sie nicht stürzt, wenn ihr schwindlig wird.',
      'Andere sofort 112 anrufen lassen. Einmalhandschuhe anziehen, wenn sie griffbereit sind – sonst nicht darauf warten.',
      'Fest und ohne Pause direkt auf die Wunde drücken: mit Verbandpäckchen, Kompresse oder sauberem Tuch.',
      'Druckverband anlegen: Wundauflage auf die Wunde, ein Druckpolster (zum Beispiel ein zweites, geschlossenes Verbandpäckchen) darauf und fest umwickeln.',
      'Blutet es durch, ein weiteres Polster darauf legen und fester wickeln. Den ersten Verband nicht abnehmen.',
      'Bist du allein, jetzt 112 anrufen. Die Person zudecken, beruhigen und auf Zeichen eines Schocks achten.',
    ],
    kasten: [
      [
        'Abbinden – nur im Notfall',
        [
          'Nur an Arm oder Bein, und nur wenn Drücken und Druckverband die Blutung nicht stoppen oder ein Körperteil abgetrennt ist.',
          'Eine Handbreit oberhalb der Wunde anlegen (zum Körper hin), nicht auf einem Gelenk.',
          'Am besten mit einem Tourniquet. Zur Not ein breites Dreiecktuch, mit einem Stock festgedreht – nie Schnur oder Draht.',
          'So fest zuziehen, bis die Blutung steht. Das tut weh und muss so sein.',
          'Die Uhrzeit notieren und das Abbinden nicht wieder lösen – das macht der Rettungsdienst.',
        ],
      ],
    ],
    wenn: [],
    nicht: [
      'Einen Fremdkörper nicht aus der Wunde ziehen – um ihn herum polstern und verbinden.',
      'Den Verband nicht zum Nachsehen abnehmen.',
      'Nie am Hals, an Brust oder Bauch abbinden.',
      'Nichts zu essen oder zu trinken geben.',
    ],
    ruf: [
      'das Blut spritzt oder trotz Drücken weiterläuft,',
      'du abbinden musstest,',
      'die Wunde am Hals, an Brust oder Bauch liegt,',
      'die Person blass, kalt, schwitzig, unruhig oder benommen wird.',
    ],
    tel: null,
    weiter: 'schock',
  },
  {
    k: 'schock',
    titel: 'Schock',
    satz: 'Blass, kalt, schwitzig, unruhig: hinlegen, zudecken, beruhigen.',
    dringend: true,
    takt: false,
    wort: 'schock kreislauf kreislaufschock kollaps blass kaltschweißig schwitzig zittern schwindel herzrasen',
    schritte: [
      'Die Ursache beseitigen, wenn das geht – zum Beispiel eine Blutung stoppen.',
      '112 anrufen.',
      'Die Person flach auf den Rücken legen.',
      'Die Beine etwas hochlagern, wenn Beine, Becken, Rücken und Kopf unverletzt sind und sie keine Atemnot hat.',
      'Zudecken und von unten isolieren: Isomatte, Rettungsdecke, Jacke.',
      'Bei der Person bleiben, ruhig mit ihr sprechen und Bewusstsein und Atmung immer wieder prüfen.',
    ],
    kasten: [],
    wenn: [
      'Wenn die Person Atemnot hat, dann den Oberkörper hoch lagern statt der Beine.',
      'Wenn sie bewusstlos wird, dann die Atmung prüfen: atmet sie normal, stabile Seitenlage, sonst wiederbeleben.',
      'Wenn eine Allergie die Ursache sein kann und die Person ein Notfallset hat, dann beim Adrenalin-Autoinjektor helfen.',
    ],
    nicht: [
      'Nichts zu essen oder zu trinken geben.',
      'Die Person nicht allein lassen und nicht herumlaufen lassen.',
      'Die Beine nicht hochlagern bei Atemnot oder bei Verletzungen an Beinen, Becken, Rücken oder Kopf.',
    ],
    ruf: [],
    tel: null,
    weiter: null,
  },
  {
    k: 'unterkuehlung',
    titel: 'Unterkühlung',
    satz: 'Vor weiterer Auskühlung schützen, langsam und schonend wärmen.',
    dringend: false,
    takt: false,
    wort: 'unterkühlung unterkühlt kälte kalt frieren friert zittern erfrierung erfroren nass wind kaltes wasser lawine',
    schritte: [
      'Aus Wind, Nässe und Kälte bringen: in eine Hütte, ein Zelt oder wenigstens in den Windschatten.',
      'Von unten isolieren: Isomatte, Rucksack oder Äste unterlegen.',
      'Nasse Kleidung vorsichtig gegen trockene tauschen. Geht das nicht, die Person mit der nassen Kleidung in Rettungsdecke und Schlafsack packen.',
      'Auch Kopf und Hals bedecken. Den Rumpf wärmen: Wärmflasche oder Wärmepads an Brust und Achseln, nie direkt auf die Haut.',
      'Ist die Person wach und kann sicher schlucken: warme, gezuckerte Getränke geben.',
      'Die Person möglichst liegen lassen, nur behutsam bewegen und nicht allein lassen.',
    ],
    kasten: [],
    wenn: [],
    nicht: [
      'Keinen Alkohol geben.',
      'Arme und Beine nicht reiben oder massieren und die Person nicht herumlaufen lassen – das kalte Blut aus Armen und Beinen belastet das Herz.',
      'Nicht in ein heißes Bad setzen.',
    ],
    ruf: [
      'die Person nicht mehr zittert, verwirrt, sehr schläfrig oder bewusstlos ist,',
      'sie im kalten Wasser oder in einer Lawine war,',
      'sie sich trotz Wärmen nicht erholt,',
      'Finger, Zehen, Nase oder Ohren weiß, hart und gefühllos sind (Erfrierung).',
    ],
    tel: null,
    weiter: 'bewusstlos',
  },
  {
    k: 'hitze',
    titel: 'Hitzschlag, Hitzeerschöpfung, Sonnenstich',
    satz: 'In den Schatten, kühlen, trinken lassen.',
    dringend: false,
    takt: false,
    wort: 'hitze hitzschlag hitzeerschöpfung sonnenstich sonne überhitzt heiß schwitzen kopfschmerzen übelkeit sommer',
    schritte: [
      'In den Schatten oder in einen kühlen Raum bringen, hinlegen lassen, enge Kleidung öffnen.',
      'Kühlen: die Haut mit Wasser nass machen und Luft zufächeln, nasse Tücher auf Nacken, Achseln und Leisten legen.',
      'Ist die Person wach und kann schlucken: in kleinen Schlucken trinken lassen, am besten Wasser oder eine Elektrolyt-Lösung.',
      'Bei Sonnenstich den Kopf kühlen und den Oberkörper leicht erhöht lagern.',
      'Bei der Person bleiben und Bewusstsein und Atmung beobachten.',
    ],
    kasten: [],
    wenn: [
      'Wenn die Person verwirrt wirkt, taumelt, krampft oder sehr heiße Haut hat, dann ist das ein Hitzschlag und lebensgefährlich: 112 anrufen und sofort kräftig kühlen, am besten bis zum Hals in kühlem Wasser, dabei festhalten.',
      'Wenn sie blass ist, stark schwitzt, sich schwach oder schwindlig fühlt, dann ist es eher eine Hitzeerschöpfung: hinlegen, Beine hoch, kühlen, trinken lassen.',
      'Wenn sie bewusstlos wird, dann die Atmung prüfen: atmet sie normal, stabile Seitenlage, sonst wiederbeleben.',
    ],
    nicht: [],
    ruf: [
      'die Person verwirrt oder bewusstlos ist oder krampft,',
      'sie erbricht und nicht trinken kann,',
      'sie sich trotz Kühlen und Trinken nicht bald erholt,',
      'ein kleines Kind oder ein alter Mensch betroffen ist und es ihm schlecht geht.',
    ],
    tel: null,
    weiter: null,
  },
  {
    k: 'bruch',
    titel: 'Knochenbruch, Verstauchung',
    satz: 'Ruhigstellen, kühlen, nichts einrenken.',
    dringend: false,
    takt: false,
    wort: 'bruch knochenbruch gebrochen fraktur verstauchung verstaucht umgeknickt zerrung prellung knöchel gelenk schwellung schiene',
    schritte: [
      'Die verletzte Stelle nicht bewegen und so stützen, wie es für die Person am wenigsten weh tut.',
      'Ruhigstellen: mit Jacke, Isomatte oder Kleidung polstern und stützen; einen Arm in ein Dreiecktuch oder eine Jacke hängen.',
      'Kühlen, nicht bei offenen Wunden: kaltes Wasser oder Kühlpack, nie direkt auf die Haut, etwa 20 Minuten lang.',
      'Bei einer Verstauchung: Pause, kühlen, mit einer elastischen Binde leicht wickeln, hochlagern.',
      'Eine offene Wunde über einem Bruch keimfrei abdecken, ohne auf den Knochen zu drücken.',
    ],
    kasten: [],
    wenn: [
      'Wenn Finger oder Zehen unterhalb der Verletzung blass, kalt oder taub werden, dann den Verband lockern und bald Hilfe holen.',
      'Wenn die Person nicht auftreten kann, dann wie einen Bruch behandeln, auch wenn es nur verstaucht aussieht.',
      'Wenn nach einem Sturz Nacken oder Rücken schmerzen oder Arme und Beine kribbeln, dann die Person nicht bewegen und 112 anrufen.',
    ],
    nicht: [
      'Nichts einrenken und nichts gerade ziehen.',
      'Kein Eis direkt auf die Haut.',
      'Ein Bein mit möglichem Bruch nicht belasten.',
    ],
    ruf: [
      'ein Knochen aus der Wunde ragt oder Arm oder Bein schief steht,',
      'Oberschenkel, Becken, Rücken oder Nacken verletzt sein könnten,',
      'die Person den Weg nicht sicher aus eigener Kraft schafft.',
    ],
    tel: null,
    weiter: null,
  },
  {
    k: 'verbrennung',
    titel: 'Verbrennung',
    satz: 'Sofort mit lauwarmem Wasser kühlen, dann keimfrei abdecken.',
    dringend: false,
    takt: false,
    wort: 'verbrennung verbrannt verbrühung verbrüht brandwunde brandblase feuer lagerfeuer kocher heißes wasser sonnenbrand',
    schritte: [
      'Brennende Kleidung löschen: die Person auf den Boden bringen und mit Wasser, Decke oder Jacke löschen.',
      'Sofort kühlen: etwa 10 Minuten mit lauwarmem, sauberem Wasser (etwa 20 °C) – nicht eiskalt, kein Eis.',
      'Ringe, Uhren und Kleidung, die nicht an der Haut klebt, vorsichtig entfernen, bevor es anschwillt.',
      'Die Wunde locker und keimfrei abdecken, zum Beispiel mit einem Verbandtuch oder sauberer Frischhaltefolie.',
      'Die Person warm halten. Bei großen Verbrennungen und bei Kindern nur kurz kühlen, sonst kühlen sie aus.',
    ],
    kasten: [],
    wenn: [],
    nicht: [
      'Kein Mehl, Öl, Butter, Zahnpasta oder Hausmittel auf die Wunde.',
      'Brandblasen nicht aufstechen.',
      'Festgeklebte Kleidung nicht abziehen.',
    ],
    ruf: [
      'die verbrannte Fläche größer ist als die Handfläche der Person,',
      'Gesicht, Hals, Hände, Füße, Gelenke oder Genitalien betroffen sind,',
      'die Haut weiß, lederartig oder schwarz ist,',
      'ein Kind verbrannt ist oder die Person Rauch eingeatmet hat oder schwer atmet.',
    ],
    tel: null,
    weiter: null,
  },
  {
    k: 'zecke',
    titel: 'Zeckenstich',
    satz: 'Zecke bald und vorsichtig entfernen, die Stelle beobachten.',
    dringend: false,
    takt: false,
    wort: 'zecke zecken zeckenstich zeckenbiss biss holzbock borreliose fsme wanderröte',
    schritte: [
      'Die Zecke so bald wie möglich entfernen – je kürzer sie saugt, desto kleiner ist das Risiko einer Borreliose.',
      'Mit Zeckenzange, Zeckenkarte oder spitzer Pinzette die Zecke dicht über der Haut am Kopf greifen.',
      'Langsam und gerade herausziehen, ohne den Körper der Zecke zu quetschen.',
      'Die Stichstelle desinfizieren.',
      'Datum und Körperstelle notieren und die Stelle mehrere Wochen lang beobachten.',
    ],
    kasten: [],
    wenn: [
      'Wenn ein Rest in der Haut stecken bleibt, dann keine Sorge: Die Haut stößt ihn meist von selbst ab. Desinfizieren und beobachten.',
      'Wenn sich Tage bis Wochen später ein roter Ring oder Fleck um die Stelle ausbreitet (Wanderröte), dann zum Arzt – das ist ein Zeichen für Borreliose.',
      'Wenn nach einem Zeckenstich Fieber, Kopf- oder Gliederschmerzen kommen, dann zum Arzt und den Stich erwähnen.',
    ],
    nicht: [
      'Kein Öl, Klebstoff, Nagellack oder Alkohol auf die Zecke – sie kann dabei mehr Erreger abgeben.',
      'Die Zecke nicht am Hinterleib quetschen.',
    ],
    ruf: [],
    tel: null,
    weiter: null,
  },
  {
    k: 'allergie',
    titel: 'Insektenstich mit Allergie',
    satz: 'Atemnot, Schwellung im Gesicht, Ausschlag am ganzen Körper: 112 und Notfallset.',
    dringend: true,
    takt: false,
    wort: 'allergie allergisch anaphylaxie allergischer schock insektenstich stich biene wespe hornisse hummel bienenstich wespenstich notfallset adrenalin autoinjektor pen',
    schritte: [
      '112 anrufen und „allergische Reaktion nach Insektenstich“ sagen.',
      'Hat die Person ein Notfallset: den Adrenalin-Autoinjektor sofort außen in den Oberschenkel geben, auch durch die Hose – oder ihr dabei helfen.',
      'Einen sichtbaren Stachel rasch herauskratzen, mit dem Fingernagel oder einer Karte.',
      'Bei Atemnot aufrecht sitzen lassen. Bei Schwindel oder Schwäche flach hinlegen, Beine hoch.',
      'Die Stichstelle kühlen. Bei einem Stich in Mund oder Hals Eis lutschen lassen und den Hals von außen kühlen.',
      'Wird es nach 5 Minuten nicht besser, einen zweiten Autoinjektor geben, wenn einer da ist.',
    ],
    kasten: [],
    wenn: [
      'Wenn die Person bewusstlos wird, dann die Atmung prüfen: atmet sie normal, stabile Seitenlage, sonst wiederbeleben.',
      'Wenn es nur gerötet und um die Stelle geschwollen ist, dann kühlen und beobachten – das ist meist eine normale Reaktion.',
      'Wenn jemand in Mund oder Rachen gestochen wurde, dann 112 anrufen, auch ohne bekannte Allergie – die Schwellung kann die Atemwege verengen.',
    ],
    nicht: [],
    ruf: [
      'Atemnot, Heiserkeit, pfeifende Atmung oder Schluckbeschwerden auftreten,',
      'Gesicht, Lippen oder Zunge anschwellen oder Ausschlag am ganzen Körper kommt,',
      'der Person schwindlig oder übel wird oder sie bewusstlos wird,',
      'der Stich in Mund oder Hals ist oder es viele Stiche sind.',
    ],
    tel: null,
    weiter: null,
  },
  {
    k: 'schlangenbiss',
    titel: 'Schlangenbiss',
    satz: 'Ruhe bewahren, Körperteil ruhig halten, ärztliche Hilfe holen.',
    dringend: false,
    takt: false,
    wort: 'schlange schlangenbiss biss kreuzotter viper aspisviper otter giftschlange',
    schritte: [
      'Aus der Reichweite der Schlange gehen. Nicht versuchen, sie zu fangen oder zu töten.',
      'Die Person beruhigen, hinsetzen oder hinlegen lassen; sie soll sich möglichst wenig bewegen.',
      'Ringe, Uhren und enge Kleidung am gebissenen Arm oder Bein abnehmen, bevor es anschwillt.',
      'Den Arm oder das Bein ruhigstellen, zum Beispiel mit einer Schlinge oder Polstern.',
      '112 anrufen oder zügig zum Arzt. Uhrzeit des Bisses merken und die Schlange, wenn möglich, aus sicherem Abstand fotografieren.',
    ],
    kasten: [],
    wenn: [],
    nicht: [
      'Nicht aussaugen, nicht einschneiden, nicht ausbrennen.',
      'Nicht abbinden und nicht mit Eis kühlen.',
      'Keinen Alkohol geben.',
    ],
    ruf: [
      'eine Kreuzotter, eine Viper oder eine unbekannte Schlange gebissen hat,',
      'Schwellung, Übelkeit, Schwindel oder Atemnot auftreten,',
      'ein Kind, ein alter oder kranker Mensch gebissen wurde.',
    ],
    tel: null,
    weiter: null,
  },
  {
    k: 'blitz',
    titel: 'Blitzunfall, Gewitter',
    satz: 'Vom Blitz Getroffene sind nicht elektrisch geladen: sofort helfen.',
    dringend: false,
    takt: false,
    wort: 'blitz blitzschlag blitzeinschlag gewitter donner unwetter',
    schritte: [
      'Auf die eigene Sicherheit achten, das Gewitter ist oft noch nicht vorbei. Die Person zu berühren ist ungefährlich.',
      'Ansprechen und Atmung prüfen. Keine normale Atmung: 112 anrufen und sofort wiederbeleben.',
      'Sind mehrere getroffen, zuerst denen helfen, die nicht reagieren oder nicht atmen.',
      'Verbrennungen keimfrei abdecken, die Person warm halten und auf Verletzungen durch einen Sturz achten. Auch bei leichten Folgen zum Arzt.',
    ],
    kasten: [
      [
        'Im Gewitter draußen',
        [
          'Von Blitz bis Donner zählen: unter 30 Sekunden (etwa 10 km) sofort Schutz suchen.',
          'Gipfel, Grate, einzelne Bäume, Masten, Waldränder und Wasser verlassen.',
          'Schutz in einem Gebäude oder Auto suchen. Im Wald Abstand zu Stämmen und Ästen halten.',
          'Ohne Schutz: in eine Mulde, in die Hocke gehen, Füße eng zusammen, auf Isomatte oder Rucksack. Nicht hinlegen.',
          'Stöcke und Pickel ablegen. In der Gruppe einige Meter Abstand voneinander halten.',
          'Erst 30 Minuten nach dem letzten Donner weitergehen.',
        ],
      ],
    ],
    wenn: [],
    nicht: [],
    ruf: [],
    tel: null,
    weiter: 'wiederbelebung',
  },
  {
    k: 'kopf',
    titel: 'Kopfverletzung, Sturz',
    satz: 'Ruhig halten, beobachten, bei Warnzeichen 112.',
    dringend: false,
    takt: false,
    wort: 'kopf kopfverletzung gehirnerschütterung sturz gestürzt gefallen platzwunde beule helm nacken',
    schritte: [
      'Die Person ansprechen. Ist sie wach: hinsetzen oder mit leicht erhöhtem Oberkörper hinlegen lassen.',
      'Eine blutende Kopfwunde mit einem Verbandpäckchen abdecken und leicht andrücken.',
      'Eine Beule vorsichtig kühlen, nie mit Eis direkt auf der Haut.',
      'Die Person 24 Stunden nicht allein lassen und immer wieder prüfen, ob sie wach und klar ist.',
    ],
    kasten: [],
    wenn: [
      'Wenn der Nacken oder Rücken schmerzt oder Arme und Beine kribbeln oder taub sind, dann die Person nicht bewegen, den Kopf ruhig halten und 112 anrufen.',
      'Wenn sie bewusstlos ist, dann die Atmung prüfen: atmet sie normal, stabile Seitenlage, sonst wiederbeleben.',
      'Wenn die Person blutverdünnende Mittel nimmt, dann auch nach einem leichten Sturz auf den Kopf zum Arzt.',
    ],
    nicht: [],
    ruf: [
      'die Person bewusstlos war, auch nur kurz, oder verwirrt ist,',
      'sie erbricht, starke Kopfschmerzen hat, krampft oder immer schläfriger wird,',
      'Blut oder klare Flüssigkeit aus Nase oder Ohr kommt oder die Pupillen verschieden groß sind,',
      'sie Arme oder Beine nicht richtig bewegen kann.',
    ],
    tel: null,
    weiter: null,
  },
  {
    k: 'vergiftung',
    titel: 'Vergiftung (Pilze, Beeren)',
    satz: 'Giftnotruf anrufen, Reste aufheben, kein Erbrechen auslösen.',
    dringend: false,
    takt: false,
    wort: 'vergiftung vergiftet gift giftig giftnotruf pilz pilze pilzvergiftung beere beeren pflanze verschluckt gegessen',
    schritte: [
      'Ruhe bewahren und herausfinden: Was wurde gegessen, wie viel und wann?',
      'Reste von Pilzen, Beeren oder Pflanzen und Erbrochenes aufheben oder fotografieren und mitnehmen.',
      'Den Giftnotruf anrufen und seinem Rat folgen. Bei schweren Zeichen sofort 112.',
      'Den Mund ausspülen lassen. Zu trinken nur geben, was der Giftnotruf rät.',
    ],
    kasten: [],
    wenn: [
      'Wenn Übelkeit, Erbrechen oder Durchfall erst Stunden nach einem Pilzgericht beginnen, dann sofort in die Klinik – das kann eine Knollenblätterpilz-Vergiftung sein.',
      'Wenn ein Kind Beeren oder Pflanzenteile gegessen hat, dann den Giftnotruf anrufen, auch wenn es ihm gut geht.',
      'Wenn du anderswo in Deutschland bist, dann hilft der Giftnotruf Berlin trotzdem – oder der Giftnotruf deiner Region, zum Beispiel München 089\u00a019240.',
      'Wenn die Person bewusstlos wird, dann die Atmung prüfen: atmet sie normal, stabile Seitenlage, sonst wiederbeleben.',
    ],
    nicht: [
      'Kein Erbrechen auslösen.',
      'Keine Milch und kein Salzwasser geben.',
      'Nicht abwarten, bis Beschwerden kommen – bei Pilzen beginnen sie oft erst viele Stunden später.',
    ],
    ruf: [
      'die Person bewusstlos, verwirrt oder sehr schläfrig ist oder krampft,',
      'sie Atemnot hat oder immer wieder erbricht,',
      'der Giftnotruf es rät.',
    ],
    tel: ['Giftnotruf Berlin/Brandenburg: 030\u00a019240', '03019240'],
    weiter: null,
  },
  {
    k: 'wunde',
    titel: 'Kleine Wunden, Blasen am Fuß',
    satz: 'Ausspülen, abdecken, Druckstellen früh abkleben.',
    dringend: false,
    takt: false,
    wort: 'wunde wunden kratzer schürfwunde schnitt splitter pflaster blase blasen fuß füße druckstelle scheuern',
    schritte: [
      'Hände waschen oder Einmalhandschuhe anziehen.',
      'Die Wunde mit sauberem Trinkwasser ausspülen und Schmutz vorsichtig entfernen.',
      'Ein Wund-Desinfektionsmittel auftragen, wenn eines da ist.',
      'Mit Pflaster oder keimfreier Kompresse abdecken.',
      'Druckstellen am Fuß schon beim ersten Brennen oder Röten abkleben: mit Tape oder Blasenpflaster, ohne Falten.',
      'Eine Blase möglichst nicht öffnen, sondern mit Blasenpflaster schützen. Ist sie groß und prall, am Rand mit einer desinfizierten Nadel anstechen, die Haut darauf lassen und abdecken.',
      'Socken wechseln, Füße trocken halten und die Schuhe neu schnüren.',
    ],
    kasten: [],
    wenn: [
      'Wenn die Wunde rot, heiß und geschwollen wird oder eitert, dann zum Arzt.',
      'Wenn die letzte Tetanus-Impfung mehr als 10 Jahre her ist, dann bald zum Arzt – bei verschmutzten Wunden schon nach 5 Jahren.',
      'Wenn die Wunde klafft oder durch einen Tierbiss entstand, dann noch am selben Tag zum Arzt.',
      'Wenn ein Splitter tief steckt, dann nicht herumbohren, sondern abdecken und zum Arzt.',
    ],
    nicht: [],
    ruf: [
      'die Blutung trotz Drücken nicht aufhört,',
      'die Person blass, schwach oder schwindlig wird,',
      'sich von der Wunde rote Streifen ausbreiten und Fieber oder Schüttelfrost dazukommen.',
    ],
    tel: null,
    weiter: 'blutung',
  },
];
