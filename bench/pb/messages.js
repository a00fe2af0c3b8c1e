/*eslint-disable block-scoped-var, id-length, no-control-regex, no-magic-numbers, no-mixed-operators, no-prototype-builtins, no-redeclare, no-shadow, no-var, sort-vars, default-case, jsdoc/require-param*/
import $protobuf from "protobufjs/minimal.js";

const $Reader = $protobuf.Reader, $Writer = $protobuf.Writer, $util = $protobuf.util;
const $Object = $util.global.Object, $undefined = $util.global.undefined, $Error = $util.global.Error, $RangeError = $util.global.RangeError;

/**
 * The registry is looked up under the name "default" in protobufjs's shared roots, so any module
 * that uses the same root name adds its types to the same object. Nested messages are reached
 * through $root when encode or decode runs, not when the module loads.
 */
const $root = $protobuf.roots["default"] || ($protobuf.roots["default"] = {});

/**
 * One cell of a spin: an index and the icon there, both int32. It has no nested messages, so it
 * shows the pattern that the other types repeat: a copying constructor, defaults on the prototype,
 * and static encode and decode.
 */
export const SpinIcon = $root.SpinIcon = (() => {

    // Copies the given object's own enumerable properties, leaving out null and undefined so that
    // the prototype's defaults show through. The "__proto__" key is skipped because assigning it
    // would swap the new message's prototype and lose those defaults. Keys are not checked against
    // the schema.
    const SpinIcon = function (properties) {
        if (properties)
            for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                if (properties[keys[i]] != null && keys[i] !== "__proto__")
                    this[keys[i]] = properties[keys[i]];
    };

    // Defaults sit on the prototype, so an absent field reads as 0 without being an own property.
    // encode's hasOwnProperty tests depend on that difference.
    SpinIcon.prototype.iconIndex = 0;
    SpinIcon.prototype.iconID = 0;

    // Appends the fields to the given writer, or to a new one, in field-number order. A plain
    // object works as well as a SpinIcon, since only its properties are read.
    SpinIcon.encode = function (message, writer, _depth) {
        if (!writer)
            writer = $Writer.create();
        // Outside callers leave _depth out and start at 0; a parent message passes its own depth
        // plus one. A depth equal to the limit is still accepted, and only a greater one throws.
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        // A zero is not written, since the reader gets 0 from the default anyway. The tag is the
        // field number times 8 plus the wire type: 8 is field 1 as a varint, so iconIndex 3
        // becomes the bytes 08 03. A negative int32 takes ten bytes of varint.
        if (message.iconIndex != null && $Object.hasOwnProperty.call(message, "iconIndex") && message.iconIndex !== 0)
            writer.uint32(8).int32(message.iconIndex);
        if (message.iconID != null && $Object.hasOwnProperty.call(message, "iconID") && message.iconID !== 0)
            writer.uint32(16).int32(message.iconID);
        // Fields that decode did not recognise go out again byte for byte, after the known ones. A
        // message from a newer schema therefore keeps its extra fields through a decode and
        // encode, though their position may change.
        if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
            for (let i = 0; i < message.$unknowns.length; ++i)
                writer.raw(message.$unknowns[i]);
        return writer;
    };

    // Accepts raw bytes or a Reader that is already part-way through a larger message. The last
    // three parameters serve nested calls: _depth counts the nesting, _end is the tag that closes
    // a group, and _target is an existing message to merge into.
    SpinIcon.decode = function (reader, length, _end, _depth, _target) {
        if (!(reader instanceof $Reader))
            reader = $Reader.create(reader);
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $Reader.recursionLimit)
            throw $Error("max depth exceeded");
        // With a length, the reader's own limit is narrowed to this message, so that no field
        // inside can read into the bytes after it. From here on, length holds the old limit
        // instead of the size. For position 6, length 4 and limit 20, end and reader.len become 10
        // and length becomes 20.
        let end, message, value;
        if (length === $undefined)
            end = reader.len;
        else {
            end = reader.pos + length;
            if (end > reader.len)
                throw $RangeError("index out of range");
            length = reader.len;
            reader.len = end;
        }
        // Merging into _target keeps the fields that the bytes don't mention; a new message starts
        // from the defaults.
        message = _target || new $root.SpinIcon();
        while (reader.pos < end) {
            // The position is taken before the tag is read, so that an unknown field can be kept
            // with its tag.
            let start = reader.pos;
            let tag = reader.tag();
            // Without a group to close, _end is undefined and no tag equals it. When it does
            // match, clearing _end records that the closing tag was found, which the check after
            // the loop looks at.
            if (tag === _end) {
                _end = $undefined;
                break;
            }
            // The low three bits give the wire type, and the shift in the switch leaves the field
            // number: tag 16 is wire type 0 of field 2. The order of these two lines matters, as
            // the shift overwrites tag.
            let wireType = tag & 7;
            switch (tag >>>= 3) {
            case 1: {
                    // A known field number with the wrong wire type leaves the switch and is
                    // treated below as an unknown field, not as an error.
                    if (wireType !== 0)
                        break;
                    // The last occurrence of a field wins. An explicit zero deletes what an
                    // earlier occurrence or _target had set, so the field falls back to the
                    // prototype's 0 and encode will leave it out.
                    if (value = reader.int32())
                        message.iconIndex = value;
                    else
                        delete message.iconIndex;
                    // Goes on with the next tag; a break here would only leave the switch and run
                    // into skipType, which would then swallow the following field's bytes.
                    continue;
                }
            case 2: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.int32())
                        message.iconID = value;
                    else
                        delete message.iconID;
                    continue;
                }
            }
            // Reached only by fields that no case consumed. Skipping moves the reader past the
            // value, so that the raw slice from start to the new position holds the whole field,
            // tag included. The discardUnknown flag is read from the reader, which nested decodes
            // share, so one setting governs the whole tree.
            reader.skipType(wireType, _depth, tag);
            if (!reader.discardUnknown) {
                $util.makeProp(message, "$unknowns", false);
                (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
            }
        }
        // The fields must end exactly at the announced length. Then the enclosing message's limit
        // is put back, without which the parent could not read on past this child.
        if (length !== $undefined) {
            if (reader.pos !== end)
                throw $RangeError("index out of range");
            reader.len = length;
        }
        // Still set means that the data ran out before the group's closing tag.
        if (_end !== $undefined)
            throw $Error("missing end group");
        return message;
    };

    return SpinIcon;
})();

/**
 * One winning entry of a line, holding a single ID. It is a message of its own, not a bare number,
 * so each entry costs a tag and a length on the wire besides its own field.
 */
export const SpinWinner = $root.SpinWinner = (() => {

    const SpinWinner = function (properties) {
        if (properties)
            for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                if (properties[keys[i]] != null && keys[i] !== "__proto__")
                    this[keys[i]] = properties[keys[i]];
    };

    SpinWinner.prototype.winnerID = 0;

    SpinWinner.encode = function (message, writer, _depth) {
        if (!writer)
            writer = $Writer.create();
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        // An entry whose winnerID is 0 writes no field at all; the parent still writes it as an
        // empty message, so the number of entries is kept.
        if (message.winnerID != null && $Object.hasOwnProperty.call(message, "winnerID") && message.winnerID !== 0)
            writer.uint32(8).int32(message.winnerID);
        if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
            for (let i = 0; i < message.$unknowns.length; ++i)
                writer.raw(message.$unknowns[i]);
        return writer;
    };

    SpinWinner.decode = function (reader, length, _end, _depth, _target) {
        if (!(reader instanceof $Reader))
            reader = $Reader.create(reader);
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $Reader.recursionLimit)
            throw $Error("max depth exceeded");
        let end, message, value;
        if (length === $undefined)
            end = reader.len;
        else {
            end = reader.pos + length;
            if (end > reader.len)
                throw $RangeError("index out of range");
            length = reader.len;
            reader.len = end;
        }
        message = _target || new $root.SpinWinner();
        while (reader.pos < end) {
            let start = reader.pos;
            let tag = reader.tag();
            if (tag === _end) {
                _end = $undefined;
                break;
            }
            let wireType = tag & 7;
            switch (tag >>>= 3) {
            case 1: {
                    if (wireType !== 0)
                        break;
                    // Since a zero is stored as an absent property, test the value and not the
                    // presence of the key: winnerID reads as 0 either way.
                    if (value = reader.int32())
                        message.winnerID = value;
                    else
                        delete message.winnerID;
                    continue;
                }
            }
            reader.skipType(wireType, _depth, tag);
            if (!reader.discardUnknown) {
                $util.makeProp(message, "$unknowns", false);
                (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
            }
        }
        if (length !== $undefined) {
            if (reader.pos !== end)
                throw $RangeError("index out of range");
            reader.len = length;
        }
        if (_end !== $undefined)
            throw $Error("missing end group");
        return message;
    };

    return SpinWinner;
})();

/**
 * A winning line with its list of SpinWinner entries. It is the first type here with a repeated
 * field, which needs an array per message and a recursive encode and decode.
 */
export const SpinLine = $root.SpinLine = (() => {

    const SpinLine = function (properties) {
        // Each message gets its own array before the properties are copied. A count passed in
        // replaces it by reference, so the message and the caller then share that array.
        this.count = [];
        if (properties)
            for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                if (properties[keys[i]] != null && keys[i] !== "__proto__")
                    this[keys[i]] = properties[keys[i]];
    };

    SpinLine.prototype.lineID = 0;
    // One empty array shared as the default of the repeated fields, for messages without an own
    // list. It must not be pushed to; decode puts a new array in place first.
    SpinLine.prototype.count = $util.emptyArray;
    SpinLine.prototype.winnerMultiple = 0;
    SpinLine.prototype.isFree = 0;

    SpinLine.encode = function (message, writer, _depth) {
        if (!writer)
            writer = $Writer.create();
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        if (message.lineID != null && $Object.hasOwnProperty.call(message, "lineID") && message.lineID !== 0)
            writer.uint32(8).int32(message.lineID);
        // Each entry gets its own tag, 18, which is field 2 with wire type 2 (length-delimited).
        // fork() collects the child's bytes apart, and ldelim() puts their length in front, as it
        // is unknown until the child is written. An entry with winnerID 5 becomes 12 02 08 05.
        if (message.count != null && message.count.length)
            for (let i = 0; i < message.count.length; ++i)
                $root.SpinWinner.encode(message.count[i], writer.uint32(18).fork(), _depth + 1).ldelim();
        // This field is unsigned while its neighbours are int32, and decode reads it with uint32()
        // to match. Changing one side alone would change how values from 2147483648 up are read.
        if (message.winnerMultiple != null && $Object.hasOwnProperty.call(message, "winnerMultiple") && message.winnerMultiple !== 0)
            writer.uint32(24).uint32(message.winnerMultiple);
        if (message.isFree != null && $Object.hasOwnProperty.call(message, "isFree") && message.isFree !== 0)
            writer.uint32(32).int32(message.isFree);
        if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
            for (let i = 0; i < message.$unknowns.length; ++i)
                writer.raw(message.$unknowns[i]);
        return writer;
    };

    SpinLine.decode = function (reader, length, _end, _depth, _target) {
        if (!(reader instanceof $Reader))
            reader = $Reader.create(reader);
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $Reader.recursionLimit)
            throw $Error("max depth exceeded");
        let end, message, value;
        if (length === $undefined)
            end = reader.len;
        else {
            end = reader.pos + length;
            if (end > reader.len)
                throw $RangeError("index out of range");
            length = reader.len;
            reader.len = end;
        }
        message = _target || new $root.SpinLine();
        while (reader.pos < end) {
            let start = reader.pos;
            let tag = reader.tag();
            if (tag === _end) {
                _end = $undefined;
                break;
            }
            let wireType = tag & 7;
            switch (tag >>>= 3) {
            case 1: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.int32())
                        message.lineID = value;
                    else
                        delete message.lineID;
                    continue;
                }
            case 2: {
                    if (wireType !== 2)
                        break;
                    // A missing or empty list is replaced by a new array, which keeps the shared
                    // default untouched. A list that already has entries, from earlier tags or
                    // from _target, is appended to, so entries keep their order on the wire.
                    if (!(message.count && message.count.length))
                        message.count = [];
                    // reader.size() takes the length prefix before decode starts, so the child
                    // begins at its first field. The child narrows the reader to that length and
                    // restores it on return, leaving the position at this message's next tag.
                    message.count.push($root.SpinWinner.decode(reader, reader.size(), $undefined, _depth + 1));
                    continue;
                }
            case 3: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.winnerMultiple = value;
                    else
                        delete message.winnerMultiple;
                    continue;
                }
            case 4: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.int32())
                        message.isFree = value;
                    else
                        delete message.isFree;
                    continue;
                }
            }
            reader.skipType(wireType, _depth, tag);
            if (!reader.discardUnknown) {
                $util.makeProp(message, "$unknowns", false);
                (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
            }
        }
        if (length !== $undefined) {
            if (reader.pos !== end)
                throw $RangeError("index out of range");
            reader.len = length;
        }
        if (_end !== $undefined)
            throw $Error("missing end group");
        return message;
    };

    return SpinLine;
})();

/**
 * One round of a spin: its icons, its winning lines and the round's totals. An answer can hold
 * several rounds, and both lists are written before the totals.
 */
export const SpinRound = $root.SpinRound = (() => {

    const SpinRound = function (properties) {
        this.iconCount = [];
        this.winnerCount = [];
        if (properties)
            for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                if (properties[keys[i]] != null && keys[i] !== "__proto__")
                    this[keys[i]] = properties[keys[i]];
    };

    SpinRound.prototype.iconCount = $util.emptyArray;
    SpinRound.prototype.winnerCount = $util.emptyArray;
    SpinRound.prototype.allWinnerGold = 0;
    SpinRound.prototype.winDC = 0;

    SpinRound.encode = function (message, writer, _depth) {
        if (!writer)
            writer = $Writer.create();
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        // No own-property test is needed for a list: the inherited default has length 0, so a
        // message without icons writes nothing. An empty list and a missing one therefore look the
        // same on the wire.
        if (message.iconCount != null && message.iconCount.length)
            for (let i = 0; i < message.iconCount.length; ++i)
                $root.SpinIcon.encode(message.iconCount[i], writer.uint32(10).fork(), _depth + 1).ldelim();
        if (message.winnerCount != null && message.winnerCount.length)
            for (let i = 0; i < message.winnerCount.length; ++i)
                $root.SpinLine.encode(message.winnerCount[i], writer.uint32(18).fork(), _depth + 1).ldelim();
        // The amount travels as an unsigned 32-bit number, so it has to be a whole number from 0
        // to 4294967295. Larger amounts would lose their high bits in the writer.
        if (message.allWinnerGold != null && $Object.hasOwnProperty.call(message, "allWinnerGold") && message.allWinnerGold !== 0)
            writer.uint32(24).uint32(message.allWinnerGold);
        if (message.winDC != null && $Object.hasOwnProperty.call(message, "winDC") && message.winDC !== 0)
            writer.uint32(32).uint32(message.winDC);
        if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
            for (let i = 0; i < message.$unknowns.length; ++i)
                writer.raw(message.$unknowns[i]);
        return writer;
    };

    SpinRound.decode = function (reader, length, _end, _depth, _target) {
        if (!(reader instanceof $Reader))
            reader = $Reader.create(reader);
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $Reader.recursionLimit)
            throw $Error("max depth exceeded");
        let end, message, value;
        if (length === $undefined)
            end = reader.len;
        else {
            end = reader.pos + length;
            if (end > reader.len)
                throw $RangeError("index out of range");
            length = reader.len;
            reader.len = end;
        }
        message = _target || new $root.SpinRound();
        while (reader.pos < end) {
            let start = reader.pos;
            let tag = reader.tag();
            if (tag === _end) {
                _end = $undefined;
                break;
            }
            let wireType = tag & 7;
            switch (tag >>>= 3) {
            case 1: {
                    if (wireType !== 2)
                        break;
                    // The two lists are filled independently, so their tags may come in any order
                    // or interleaved; each list keeps the order of its own entries.
                    if (!(message.iconCount && message.iconCount.length))
                        message.iconCount = [];
                    message.iconCount.push($root.SpinIcon.decode(reader, reader.size(), $undefined, _depth + 1));
                    continue;
                }
            case 2: {
                    if (wireType !== 2)
                        break;
                    if (!(message.winnerCount && message.winnerCount.length))
                        message.winnerCount = [];
                    message.winnerCount.push($root.SpinLine.decode(reader, reader.size(), $undefined, _depth + 1));
                    continue;
                }
            case 3: {
                    if (wireType !== 0)
                        break;
                    // uint32() keeps values from 2147483648 up positive, where int32() would turn
                    // them negative.
                    if (value = reader.uint32())
                        message.allWinnerGold = value;
                    else
                        delete message.allWinnerGold;
                    continue;
                }
            case 4: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.winDC = value;
                    else
                        delete message.winDC;
                    continue;
                }
            }
            reader.skipType(wireType, _depth, tag);
            if (!reader.discardUnknown) {
                $util.makeProp(message, "$unknowns", false);
                (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
            }
        }
        if (length !== $undefined) {
            if (reader.pos !== end)
                throw $RangeError("index out of range");
            reader.len = length;
        }
        if (_end !== $undefined)
            throw $Error("missing end group");
        return message;
    };

    return SpinRound;
})();

/**
 * The outermost spin message: a result code and the list of rounds. Encoding it walks the whole
 * tree, with the answer at depth 0, rounds at 1, icons and lines at 2, and the winners of a line
 * at 3.
 */
export const SpinAnswer = $root.SpinAnswer = (() => {

    const SpinAnswer = function (properties) {
        this.gameCount = [];
        if (properties)
            for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                if (properties[keys[i]] != null && keys[i] !== "__proto__")
                    this[keys[i]] = properties[keys[i]];
    };

    SpinAnswer.prototype.result = 0;
    SpinAnswer.prototype.gameCount = $util.emptyArray;

    SpinAnswer.encode = function (message, writer, _depth) {
        if (!writer)
            writer = $Writer.create();
        if (_depth === $undefined)
            _depth = 0;
        // Writing takes its limit from $util and reading from $Reader, so changing how deep
        // messages may nest can mean setting both.
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        if (message.result != null && $Object.hasOwnProperty.call(message, "result") && message.result !== 0)
            writer.uint32(8).int32(message.result);
        // With result 1 and one round whose only field is winDC 3, the output is 08 01 12 02 20
        // 03: the result, then tag 18, length 2 and the round's own two bytes.
        if (message.gameCount != null && message.gameCount.length)
            for (let i = 0; i < message.gameCount.length; ++i)
                $root.SpinRound.encode(message.gameCount[i], writer.uint32(18).fork(), _depth + 1).ldelim();
        if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
            for (let i = 0; i < message.$unknowns.length; ++i)
                writer.raw(message.$unknowns[i]);
        // The writer comes back unfinished, so that a parent can call ldelim() on it or a caller
        // can append more; finish() turns it into bytes.
        return writer;
    };

    SpinAnswer.decode = function (reader, length, _end, _depth, _target) {
        if (!(reader instanceof $Reader))
            reader = $Reader.create(reader);
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $Reader.recursionLimit)
            throw $Error("max depth exceeded");
        let end, message, value;
        if (length === $undefined)
            end = reader.len;
        else {
            end = reader.pos + length;
            if (end > reader.len)
                throw $RangeError("index out of range");
            length = reader.len;
            reader.len = end;
        }
        message = _target || new $root.SpinAnswer();
        while (reader.pos < end) {
            let start = reader.pos;
            let tag = reader.tag();
            if (tag === _end) {
                _end = $undefined;
                break;
            }
            let wireType = tag & 7;
            switch (tag >>>= 3) {
            case 1: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.int32())
                        message.result = value;
                    else
                        delete message.result;
                    continue;
                }
            case 2: {
                    if (wireType !== 2)
                        break;
                    if (!(message.gameCount && message.gameCount.length))
                        message.gameCount = [];
                    // Each round is decoded on the same reader, so an error deep inside a round
                    // ends the decoding of the whole answer and no partial result is returned.
                    message.gameCount.push($root.SpinRound.decode(reader, reader.size(), $undefined, _depth + 1));
                    continue;
                }
            }
            reader.skipType(wireType, _depth, tag);
            if (!reader.discardUnknown) {
                $util.makeProp(message, "$unknowns", false);
                (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
            }
        }
        if (length !== $undefined) {
            if (reader.pos !== end)
                throw $RangeError("index out of range");
            reader.len = length;
        }
        if (_end !== $undefined)
            throw $Error("missing end group");
        return message;
    };

    return SpinAnswer;
})();

/**
 * A chat line with two unsigned numbers and two texts. It has no nested message, so its depth
 * check matters only when a caller passes a depth of its own.
 */
export const ChatLine = $root.ChatLine = (() => {

    const ChatLine = function (properties) {
        if (properties)
            for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                if (properties[keys[i]] != null && keys[i] !== "__proto__")
                    this[keys[i]] = properties[keys[i]];
    };

    ChatLine.prototype.type = 0;
    ChatLine.prototype.sendId = 0;
    ChatLine.prototype.sendName = "";
    ChatLine.prototype.msg = "";

    ChatLine.encode = function (message, writer, _depth) {
        if (!writer)
            writer = $Writer.create();
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $util.recursionLimit)
            throw $Error("max depth exceeded");
        if (message.type != null && $Object.hasOwnProperty.call(message, "type") && message.type !== 0)
            writer.uint32(8).uint32(message.type);
        if (message.sendId != null && $Object.hasOwnProperty.call(message, "sendId") && message.sendId !== 0)
            writer.uint32(16).uint32(message.sendId);
        // Tag 26 is field 3 with wire type 2. string() writes the UTF-8 byte length itself, so no
        // fork() and ldelim() are needed here: a sendName of "Al" becomes 1A 02 41 6C.
        if (message.sendName != null && $Object.hasOwnProperty.call(message, "sendName") && message.sendName !== "")
            writer.uint32(26).string(message.sendName);
        if (message.msg != null && $Object.hasOwnProperty.call(message, "msg") && message.msg !== "")
            writer.uint32(34).string(message.msg);
        if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
            for (let i = 0; i < message.$unknowns.length; ++i)
                writer.raw(message.$unknowns[i]);
        return writer;
    };

    ChatLine.decode = function (reader, length, _end, _depth, _target) {
        if (!(reader instanceof $Reader))
            reader = $Reader.create(reader);
        if (_depth === $undefined)
            _depth = 0;
        if (_depth > $Reader.recursionLimit)
            throw $Error("max depth exceeded");
        let end, message, value;
        if (length === $undefined)
            end = reader.len;
        else {
            end = reader.pos + length;
            if (end > reader.len)
                throw $RangeError("index out of range");
            length = reader.len;
            reader.len = end;
        }
        message = _target || new $root.ChatLine();
        while (reader.pos < end) {
            let start = reader.pos;
            let tag = reader.tag();
            if (tag === _end) {
                _end = $undefined;
                break;
            }
            let wireType = tag & 7;
            switch (tag >>>= 3) {
            case 1: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.type = value;
                    else
                        delete message.type;
                    continue;
                }
            case 2: {
                    if (wireType !== 0)
                        break;
                    if (value = reader.uint32())
                        message.sendId = value;
                    else
                        delete message.sendId;
                    continue;
                }
            case 3: {
                    if (wireType !== 2)
                        break;
                    // The assignment happens inside the test, which looks at the length of the
                    // text. A text of length zero removes an earlier sendName, just as a zero does
                    // for the number fields.
                    if ((value = reader.stringVerify()).length)
                        message.sendName = value;
                    else
                        delete message.sendName;
                    continue;
                }
            case 4: {
                    if (wireType !== 2)
                        break;
                    if ((value = reader.stringVerify()).length)
                        message.msg = value;
                    else
                        delete message.msg;
                    continue;
                }
            }
            // The field number passed on is the shifted tag. A chat line with a field 5, for
            // instance, matches no case, so it is skipped here and kept in $unknowns unless the
            // reader discards unknown fields.
            reader.skipType(wireType, _depth, tag);
            if (!reader.discardUnknown) {
                $util.makeProp(message, "$unknowns", false);
                (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
            }
        }
        if (length !== $undefined) {
            if (reader.pos !== end)
                throw $RangeError("index out of range");
            reader.len = length;
        }
        if (_end !== $undefined)
            throw $Error("missing end group");
        return message;
    };

    return ChatLine;
})();

/**
 * The default export is the shared registry itself, so the types can be reached as its properties
 * or through the named exports, and both give the same objects.
 */
export {
  $root as default
};
